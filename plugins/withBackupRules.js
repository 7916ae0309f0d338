// What Android's backup takes. The database (expo-sqlite, in files/SQLite) is
// small and goes everywhere; the photos folder (files/photos) is left out of
// cloud backup, whose 25 MB per app it would soon fill, after which Android
// backs up nothing of the app at all. A device-to-device transfer (Android 12
// and later) keeps everything. Photos are kept with the in-app backup zip.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const PHOTOS = '<exclude domain="file" path="photos" />';

// Android 12 and later. No <device-transfer> section: a transfer takes everything.
const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
    ${PHOTOS}
  </cloud-backup>
</data-extraction-rules>
`;

// Android 11 and older, for backup and transfer alike.
const FULL_BACKUP_CONTENT = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
  ${PHOTOS}
</full-backup-content>
`;

const FILES = {
  'data_extraction_rules.xml': DATA_EXTRACTION_RULES,
  'backup_rules.xml': FULL_BACKUP_CONTENT,
};

function withBackupRulesManifest(config) {
  return withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:allowBackup'] = 'true';
    application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    application.$['android:fullBackupContent'] = '@xml/backup_rules';
    return config;
  });
}

function withBackupRulesFiles(config) {
  return withDangerousMod(config, [
    'android',
    (config) => {
      const folder = path.join(config.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(folder, { recursive: true });
      for (const [name, text] of Object.entries(FILES)) {
        fs.writeFileSync(path.join(folder, name), text);
      }
      return config;
    },
  ]);
}

module.exports = function withBackupRules(config) {
  return withBackupRulesFiles(withBackupRulesManifest(config));
};
