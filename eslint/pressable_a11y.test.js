/**
 * Runs the pressable rule on small JSX samples, some that must pass and some that must be
 * reported. The invalid ones name the message ids expected, so a missing role and a missing label
 * are told apart.
 */
const { RuleTester } = require('eslint');

const { rules } = require('./pressable_a11y');

/**
 * The default parser refuses JSX unless this feature is on, and all the samples are JSX.
 */
const tester = new RuleTester({
  languageOptions: { parserOptions: { ecmaFeatures: { jsx: true } } },
});

// Errors are matched in number and order, role before label as the rule reports them. The sample
// holding only spaces still lacks a label because text is trimmed, and Paper.TouchableRipple is
// recognised by its last part.
tester.run('pressable-has-role-and-name', rules['pressable-has-role-and-name'], {
  valid: [
    '<Pressable accessibilityRole="button" accessibilityLabel="Fermer"><Icon /></Pressable>',
    '<Pressable accessibilityRole="button"><Text>Réessayer</Text></Pressable>',
    '<TouchableOpacity role="link">Mot de passe oublié ?</TouchableOpacity>',
    '<Pressable accessibilityRole="tab"><View><PlainText>{label}</PlainText></View></Pressable>',
    '<Pressable accessibilityRole="button">{busy ? <Spinner /> : <Text>Envoyer</Text>}</Pressable>',
    '<Pressable accessibilityRole="button" aria-label={name} {...rest} />',
    '<View onPress={go} />',
  ],
  invalid: [
    {
      code: '<Pressable onPress={go}><View /></Pressable>',
      errors: [{ messageId: 'role' }, { messageId: 'label' }],
    },
    {
      code: '<Pressable accessibilityLabel="Ouvrir"><Icon /></Pressable>',
      errors: [{ messageId: 'role' }],
    },
    {
      code: '<TouchableRipple accessibilityRole="button"><Icon /></TouchableRipple>',
      errors: [{ messageId: 'label' }],
    },
    {
      code: '<TouchableHighlight accessibilityRole="button">  </TouchableHighlight>',
      errors: [{ messageId: 'label' }],
    },
    // A spread may hold anything: it does not stand in for what the rule asks.
    {
      code: '<Pressable {...props}><Text>Payer</Text></Pressable>',
      errors: [{ messageId: 'role' }],
    },
    {
      code: '<Paper.TouchableRipple><Text>Payer</Text></Paper.TouchableRipple>',
      errors: [{ messageId: 'role' }],
    },
  ],
});
