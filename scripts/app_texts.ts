// Every text a set of source files can show: string and template literals and JSX text, read
// with the TypeScript parser. The font coverage test checks these against the fonts' cmaps.
import { readFileSync } from 'node:fs';

import ts from 'typescript';

export function textsIn(file: string): string[] {
  const source = ts.createSourceFile(
    file,
    readFileSync(file, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
    file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const texts: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isStringLiteralLike(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node)
    )
      texts.push(node.text);
    else if (ts.isJsxText(node)) texts.push(node.text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return texts;
}

/**
 * Pictographs (emoji and their joiners and variation selectors) are drawn by the system's colour
 * emoji font, never by Inter.
 */
export function isDrawnByEmojiFont(ch: string): boolean {
  // U+200D joins pictographs (a family); tags U+E0020-E007F name a subdivision's flag (Scotland).
  return /\p{Extended_Pictographic}|\p{Emoji_Modifier}|\p{Regional_Indicator}|[\uFE0E\uFE0F\u20E3\u200D\u{E0020}-\u{E007F}]/u.test(
    ch,
  );
}
