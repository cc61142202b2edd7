// Android 12 and later copy app data to a new phone even when backups are off (allowBackup
// only governs the older backup road): these rules keep the preferences (the member's record
// copy, AsyncStorage's database) and the secure store (its shared preferences) out of both the
// cloud backup and the device-to-device transfer. Plain CommonJS: app.config.ts loads it in Node.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const DATA_EXTRACTION_RULES = 'data_extraction_rules';

const STAYS_ON_DEVICE = ['database', 'sharedpref', 'device_database', 'device_sharedpref']
  .map((domain) => `    <exclude domain="${domain}" path="." />`)
  .join('\n');

const RULES_XML = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${STAYS_ON_DEVICE}
  </cloud-backup>
  <device-transfer>
${STAYS_ON_DEVICE}
  </device-transfer>
</data-extraction-rules>
`;

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withDataExtractionRules = (config) => {
  const withFile = withDangerousMod(config, [
    'android',
    async (c) => {
      const dir = path.join(c.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${DATA_EXTRACTION_RULES}.xml`), RULES_XML);
      return c;
    },
  ]);
  return withAndroidManifest(withFile, (c) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    app.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
    return c;
  });
};

module.exports = { withDataExtractionRules, RULES_XML, DATA_EXTRACTION_RULES };
