// Every pressable tells a screen reader what it is and what it does: a role, and a name that
// is either its label or a text it shows. TalkBack announces a pressable without them as
// nothing at all, and axe cannot see that on the web.
const PRESSABLES = new Set([
  'Pressable',
  'TouchableOpacity',
  'TouchableHighlight',
  'TouchableWithoutFeedback',
  'TouchableRipple',
]);
const ROLE_PROPS = ['accessibilityRole', 'role'];
const LABEL_PROPS = [
  'accessibilityLabel',
  'aria-label',
  'aria-labelledby',
  'accessibilityLabelledBy',
];

function elementName(node) {
  const name = node.name;
  if (name.type === 'JSXIdentifier') return name.name;
  if (name.type === 'JSXMemberExpression') return name.property.name;
  return '';
}

function attribute(opening, names) {
  return opening.attributes.find((a) => a.type === 'JSXAttribute' && names.includes(a.name.name));
}

/** Whether the element shows some text: a text literal, or a Text-like element inside. */
function showsText(element) {
  for (const child of element.children ?? []) {
    if (child.type === 'JSXText' && child.value.trim() !== '') return true;
    if (child.type === 'JSXElement') {
      if (/Text$/.test(elementName(child.openingElement))) return true;
      if (showsText(child)) return true;
    }
    if (child.type === 'JSXExpressionContainer') {
      const e = child.expression;
      if (
        e.type === 'JSXElement' &&
        (/Text$/.test(elementName(e.openingElement)) || showsText(e))
      ) {
        return true;
      }
      if (e.type === 'LogicalExpression' || e.type === 'ConditionalExpression') {
        const parts = [e.left, e.right, e.consequent, e.alternate].filter(Boolean);
        for (const p of parts) {
          if (
            p.type === 'JSXElement' &&
            (/Text$/.test(elementName(p.openingElement)) || showsText(p))
          ) {
            return true;
          }
        }
      }
    }
  }
  return false;
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'A pressable carries a role and a name for screen readers.' },
    schema: [],
    messages: {
      role: '{{name}} needs an accessibilityRole (such as "button").',
      label: '{{name}} needs an accessibilityLabel in French, or a text inside it.',
    },
  },
  create(context) {
    return {
      JSXElement(node) {
        const opening = node.openingElement;
        const name = elementName(opening);
        if (!PRESSABLES.has(name)) return;
        if (!attribute(opening, ROLE_PROPS)) {
          context.report({ node: opening, messageId: 'role', data: { name } });
        }
        if (!attribute(opening, LABEL_PROPS) && !showsText(node)) {
          context.report({ node: opening, messageId: 'label', data: { name } });
        }
      },
    };
  },
};

module.exports = { rules: { 'pressable-has-role-and-name': rule } };
