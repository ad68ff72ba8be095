// Android's notification channel of the uptime notices. The notices go to expo-notifications'
// own channel, which Android creates on the first one with the name the app's resources give,
// in the phone's language: "Uptime" and its translations (the catalogs' 'uptime.channel', which
// plugins.test.ts keeps in step with these).
const { withDangerousMod } = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('node:fs');
const path = require('node:path');

/** The resource expo-notifications names its channel by. */
const CHANNEL_NAME = 'expo_notifications_fallback_channel_name';

/** By Android's resource folder: the default, then the app's other languages. */
const CHANNEL_NAMES = {
  values: 'Uptime',
  'values-fr': 'Disponibilité',
  'values-de': 'Verfügbarkeit',
  'values-es': 'Disponibilidad',
};

const escapeXml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/'/g, "\\'");

function channelStrings(name) {
  return `<?xml version="1.0" encoding="utf-8"?>
<resources>
  <string name="${CHANNEL_NAME}">${escapeXml(name)}</string>
</resources>
`;
}

function withUptimeChannel(config) {
  return withDangerousMod(config, [
    'android',
    (modConfig) => {
      const res = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res');
      for (const [folder, name] of Object.entries(CHANNEL_NAMES)) {
        mkdirSync(path.join(res, folder), { recursive: true });
        writeFileSync(path.join(res, folder, 'uptime_channel.xml'), channelStrings(name));
      }
      return modConfig;
    },
  ]);
}

module.exports = withUptimeChannel;
module.exports.CHANNEL_NAME = CHANNEL_NAME;
module.exports.CHANNEL_NAMES = CHANNEL_NAMES;
