// The camera and the microphone permissions make Google Play assume that the
// app needs both (and an autofocus camera), and hide it from devices without
// them. Keepsy works without either: photos and dictation are optional.
const { withAndroidManifest } = require('expo/config-plugins');

const OPTIONAL = [
  'android.hardware.camera',
  'android.hardware.camera.autofocus',
  'android.hardware.microphone',
];

module.exports = function withOptionalHardware(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    const others = (manifest['uses-feature'] ?? []).filter(
      (f) => !OPTIONAL.includes(f.$['android:name']),
    );
    manifest['uses-feature'] = [
      ...others,
      ...OPTIONAL.map((name) => ({ $: { 'android:name': name, 'android:required': 'false' } })),
    ];
    return config;
  });
};
