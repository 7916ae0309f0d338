// The local network text in app.json belongs to the development build, which
// looks for the bundler on the local network. A release build never does, so
// a build phase takes the text out of every build but Debug (expo-dev-launcher's
// own phase takes out its Bonjour entry, but leaves a text it did not write).
const { withXcodeProject } = require('expo/config-plugins');

const PHASE = 'Strip the development build local network text from release builds';

const SCRIPT = `if [ "$CONFIGURATION" != "Debug" ]; then
  PLIST_PATH="\${TARGET_BUILD_DIR}/\${INFOPLIST_PATH}"
  if [ -f "$PLIST_PATH" ]; then
    /usr/libexec/PlistBuddy -c "Delete :NSLocalNetworkUsageDescription" "$PLIST_PATH" 2>/dev/null || true
  fi
fi
`;

module.exports = function withReleaseInfoPlist(config) {
  return withXcodeProject(config, (config) => {
    const project = config.modResults;
    const target = project.findTargetKey(config.modRequest.projectName ?? '');
    if (!target)
      throw new Error(`withReleaseInfoPlist: no target ${config.modRequest.projectName}`);
    const phases = project.pbxNativeTargetSection()[target].buildPhases;
    if (phases.some((phase) => phase.comment === PHASE)) return config;
    project.addBuildPhase([], 'PBXShellScriptBuildPhase', PHASE, target, {
      shellPath: '/bin/sh',
      shellScript: SCRIPT,
    });
    return config;
  });
};
