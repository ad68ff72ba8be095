// An iOS Release build of a project generated without a build number stops with a message naming
// the setting, as the Android one does: CFBundleVersion would stay 1 and a second upload would be
// refused. Debug builds are not held back.
const { withXcodeProject } = require('expo/config-plugins');
const { BUILD_NUMBER, buildNumberOf } = require('./releaseSettings');

const PHASE_NAME = '[Norvane] Check release settings';

module.exports = function withIosReleaseCheck(config) {
  return withXcodeProject(config, (projectConfig) => {
    const project = projectConfig.modResults;
    const phases = project.hash.project.objects.PBXShellScriptBuildPhase ?? {};
    const hasPhase = Object.values(phases).some(
      (phase) => typeof phase === 'object' && phase.name === `"${PHASE_NAME}"`,
    );
    if (buildNumberOf(process.env) === null && !hasPhase) {
      const message =
        `error: This release build has no build number: set ${BUILD_NUMBER} to a whole number ` +
        'above the last upload and run npx expo prebuild again (README, "Build for a phone").';
      project.addBuildPhase(
        [],
        'PBXShellScriptBuildPhase',
        PHASE_NAME,
        project.getFirstTarget().uuid,
        {
          shellPath: '/bin/sh',
          shellScript: `if [ "$CONFIGURATION" = "Release" ]; then echo '${message}'; exit 1; fi`,
        },
      );
    }
    return projectConfig;
  });
};
