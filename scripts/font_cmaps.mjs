// Prints the code points each given font file (TTF or WOFF2) maps, as JSON keyed by file.
// A plain Node script: fontkit is an ES module, which the jest runtime does not load.
import { openSync } from 'fontkit';

const maps = {};
for (const file of process.argv.slice(2)) maps[file] = openSync(file).characterSet;
process.stdout.write(JSON.stringify(maps));
