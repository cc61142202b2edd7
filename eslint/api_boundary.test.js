// The real configuration, run on planted files: only src/services/api/ may send requests or
// read envelopes.
/* global test, expect */
const { ESLint } = require('eslint');
const path = require('node:path');

// The configuration is handed over whole: ESLint's own loader needs dynamic imports, which
// jest's module system does not give.
const eslint = new ESLint({
  cwd: path.dirname(require.resolve('../package.json')),
  overrideConfigFile: true,
  overrideConfig: require('../eslint.config.js'),
});

/**
 * Lints the code as if it stood at filePath; the file need not exist, as the path only decides
 * which configuration blocks apply. Reports of other rules are left out, so an unused import in a
 * sample does not change the count.
 */
async function restrictedImports(filePath, code) {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').length;
}

// Each row holds a title, a planted path, its source and the number of reports expected. The pairs
// on api/request show that the ban goes by imported name: send and request are refused, the
// ApiResult type is not. The last row uses the same kind of imports from inside src/services/api/,
// which the block ignores.
test.each([
  [
    'a screen reading envelopes',
    'src/screens/x.tsx',
    "import { isSuccess } from '../services/api/envelope';",
    1,
  ],
  [
    'a service reading envelopes',
    'src/services/x.ts',
    "import { decodeEnvelope } from './api/envelope';",
    1,
  ],
  [
    'a holder sending a request',
    'src/providers/x.ts',
    "import { send } from '../services/api/request';",
    1,
  ],
  [
    'a holder with the envelope reader',
    'src/providers/x.ts',
    "import { request } from '../services/api/request';",
    1,
  ],
  [
    'a holder with the raw client',
    'src/providers/x.ts',
    "import { ApiService } from '../services/api_service';",
    1,
  ],
  [
    'a web twin reading envelopes',
    'src/platform/x.web.ts',
    "import { messageOf } from '../services/api/envelope';",
    1,
  ],
  [
    'a holder taking the result type',
    'src/providers/x.ts',
    "import type { ApiResult } from '../services/api/request';",
    0,
  ],
  [
    'a holder calling an endpoint',
    'src/providers/x.ts',
    "import { fetchDashboard } from '../services/api/dashboard';",
    0,
  ],
  [
    'the API layer itself',
    'src/services/api/x.ts',
    "import { send } from './request';\nimport { isSuccess } from './envelope';",
    0,
  ],
])('%s', async (_name, file, code, expected) => {
  expect(await restrictedImports(file, `${code}\n`)).toBe(expected);
});
