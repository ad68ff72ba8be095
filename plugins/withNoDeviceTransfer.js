// Nothing of the app moves to another phone or to a cloud backup: its data holds the session
// cookie and the user's preferences. `allowBackup="false"` stops cloud backups only before
// Android 12; from then on device-to-device transfer follows the data extraction rules alone.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('node:fs');
const path = require('node:path');

/** Every domain an app's data lives in, on the device's own storage and its encrypted one. */
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
const DEVICE_DOMAINS = ['device_root', 'device_file', 'device_database', 'device_sharedpref'];

const excludeAll = (indent, domains) =>
  domains.map((domain) => `${indent}<exclude domain="${domain}" path="." />`).join('\n');

/** Android 12 and later: neither a cloud backup nor a transfer to a new phone takes anything. */
const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludeAll('    ', DOMAINS)}
  </cloud-backup>
  <device-transfer>
${excludeAll('    ', DOMAINS)}
  </device-transfer>
</data-extraction-rules>
`;

/** Android 11 and earlier, should a backup run although allowBackup is off. */
const BACKUP_RULES = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludeAll('  ', [...DOMAINS, ...DEVICE_DOMAINS])}
</full-backup-content>
`;

function withRuleFiles(config) {
  return withDangerousMod(config, [
    'android',
    (modConfig) => {
      const folder = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(folder, { recursive: true });
      writeFileSync(path.join(folder, 'data_extraction_rules.xml'), DATA_EXTRACTION_RULES);
      writeFileSync(path.join(folder, 'backup_rules.xml'), BACKUP_RULES);
      return modConfig;
    },
  ]);
}

module.exports = function withNoDeviceTransfer(config) {
  const withManifest = withAndroidManifest(config, (manifestConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifestConfig.modResults);
    application.$['android:allowBackup'] = 'false';
    application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    application.$['android:fullBackupContent'] = '@xml/backup_rules';
    return manifestConfig;
  });
  return withRuleFiles(withManifest);
};
