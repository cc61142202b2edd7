// Prints, for each given font file, its units per em and the advance width of every code point
// it maps, as JSON keyed by file. A plain Node script: jest cannot load fontkit, an ES module.
import { openSync } from 'fontkit';

const out = {};
for (const file of process.argv.slice(2)) {
  const font = openSync(file);
  const advances = {};
  for (const cp of font.characterSet) advances[cp] = font.glyphForCodePoint(cp).advanceWidth;
  out[file] = { unitsPerEm: font.unitsPerEm, advances };
}
process.stdout.write(JSON.stringify(out));
