// Finds the icon names the app's sources use: the `name` of an icon element, every `icon` or
// `…Icon` prop and property (Paper's buttons, the tab list, row tables), string literals in the
// types of such props, and the arguments given to a file's own functions for an `icon`
// parameter. Read by the icon font's test; the TypeScript parser only.
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';

const ICON_KEY = /^(icon|\w+Icon)$/;
const ICON_ELEMENT = /Icons?$/;

export interface IconUse {
  name: string;
  file: string;
  line: number;
}

export function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(full));
    else if (/\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name)) out.push(full);
  }
  return out.sort();
}

/** String literals an expression or type can evaluate to (branches of ?:, ??, ||, unions). */
function literalsOf(node: ts.Node, out: ts.StringLiteralLike[]): void {
  if (ts.isStringLiteralLike(node)) out.push(node);
  else if (ts.isJsxExpression(node) && node.expression) literalsOf(node.expression, out);
  else if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node))
    literalsOf(node.expression, out);
  else if (ts.isConditionalExpression(node)) {
    literalsOf(node.whenTrue, out);
    literalsOf(node.whenFalse, out);
  } else if (ts.isBinaryExpression(node)) {
    literalsOf(node.left, out);
    literalsOf(node.right, out);
  } else if (ts.isUnionTypeNode(node)) node.types.forEach((t) => literalsOf(t, out));
  else if (ts.isLiteralTypeNode(node)) literalsOf(node.literal, out);
}

const keyName = (name: ts.Node): string | null =>
  ts.isIdentifier(name) || ts.isStringLiteral(name) ? name.text : null;

export function iconUsesIn(file: string, root: string): IconUse[] {
  const text = readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: ts.StringLiteralLike[] = [];
  // Positions of the icon parameters of the functions this file declares, by function name.
  const iconParams = new Map<string, number[]>();
  const collectParams = (node: ts.Node) => {
    let name: string | null = null;
    let fn: ts.SignatureDeclaration | null = null;
    if (ts.isFunctionDeclaration(node) && node.name) [name, fn] = [node.name.text, node];
    else if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      node.initializer &&
      (ts.isArrowFunction(node.initializer) || ts.isFunctionExpression(node.initializer))
    )
      [name, fn] = [node.name.text, node.initializer];
    if (name && fn) {
      const positions = fn.parameters
        .map((p, i) => (ts.isIdentifier(p.name) && ICON_KEY.test(p.name.text) ? i : -1))
        .filter((i) => i >= 0);
      if (positions.length > 0) iconParams.set(name, positions);
    }
    ts.forEachChild(node, collectParams);
  };
  collectParams(source);
  const visit = (node: ts.Node) => {
    if (ts.isJsxAttribute(node) && node.initializer) {
      const attr = node.name.getText(source);
      const tag = node.parent.parent.tagName.getText(source);
      if (ICON_KEY.test(attr) || (attr === 'name' && ICON_ELEMENT.test(tag)))
        literalsOf(node.initializer, found);
    } else if (ts.isPropertyAssignment(node) && ICON_KEY.test(keyName(node.name) ?? '')) {
      literalsOf(node.initializer, found);
    } else if (
      ts.isPropertySignature(node) &&
      node.type &&
      ICON_KEY.test(keyName(node.name) ?? '')
    ) {
      literalsOf(node.type, found);
    } else if (ts.isCallExpression(node) && ts.isIdentifier(node.expression)) {
      for (const i of iconParams.get(node.expression.text) ?? [])
        if (node.arguments[i]) literalsOf(node.arguments[i], found);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found.map((lit) => ({
    name: lit.text,
    file: relative(root, file),
    line: source.getLineAndCharacterOfPosition(lit.getStart(source)).line + 1,
  }));
}

export function iconUses(srcDir: string, root: string): IconUse[] {
  return sourceFiles(srcDir).flatMap((f) => iconUsesIn(f, root));
}
