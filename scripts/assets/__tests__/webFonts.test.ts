/** @jest-environment node */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import ts from 'typescript';

import { FACES, isKept, makeWebFont, webFontPath } from '../webFonts';
import type { WebFontFamily } from '../webFonts';

/**
 * Guards the committed web fonts from two sides. The first test rebuilds each face and compares it
 * with the file on disk; the second walks the app's sources, parses each into a syntax tree and
 * checks the characters of its texts against the ranges the faces keep.
 */
const SRC = join(__dirname, '..', '..', '..', 'src');

/** The app's own source files: no tests and no test support. */
function appSources(dir = SRC): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory())
      return entry.name === '__tests__' || entry.name === 'testing' ? [] : appSources(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

/** Every text a file can put on screen: its string literals, template parts and JSX texts. */
function textsOf(path: string): string[] {
  const file = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);
  const texts: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node)
    ) {
      texts.push(node.text);
    } else if (ts.isJsxText(node)) {
      texts.push(node.getText());
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return texts;
}

describe('the web fonts', () => {
  it.each(Object.keys(FACES) as WebFontFamily[])(
    '%s is the committed file that the script makes from the font package',
    async (family) => {
      const committed = readFileSync(webFontPath(family));
      // The comparison is byte for byte, so a changed range or source font fails here until the
      // script has been run again.
      expect((await makeWebFont(family)).equals(committed)).toBe(true);
    },
  );

  it('keep every character of every text the app writes', () => {
    const missing = new Set<string>();
    for (const path of appSources()) {
      for (const text of textsOf(path)) {
        // Iterating a string yields code points, not UTF-16 units, so a character above U+FFFF
        // arrives whole and codePointAt(0) gives its full number.
        for (const character of text) {
          const code = character.codePointAt(0)!;
          // Control characters below 0x20, such as the line breaks inside templates and JSX, need
          // no glyph. The set folds repeats within one file into a single entry.
          if (code >= 0x20 && !isKept(code)) missing.add(`U+${code.toString(16)} in ${path}`);
        }
      }
    }
    expect([...missing]).toEqual([]);
  });
});
