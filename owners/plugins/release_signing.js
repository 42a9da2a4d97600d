// The template signs release builds with the debug key that every checkout shares. A release is
// signed with the upload key named in the builder's own Gradle properties (~/.gradle/gradle.properties);
// without them the release is left unsigned rather than signed with a key anyone holds.
const { withAppBuildGradle } = require('expo/config-plugins');

const RELEASE_CONFIG = `
        release {
            def uploadStore = findProperty('PITWELL_UPLOAD_STORE_FILE')
            if (uploadStore) {
                storeFile file(uploadStore)
                storePassword findProperty('PITWELL_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('PITWELL_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('PITWELL_UPLOAD_KEY_PASSWORD')
            }
        }`;

const DEBUG_CONFIG = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
const RELEASE_TYPE = /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;

function signReleaseWithUploadKey(gradle) {
  if (gradle.includes("findProperty('PITWELL_UPLOAD_STORE_FILE')")) return gradle;
  if (!DEBUG_CONFIG.test(gradle) || !RELEASE_TYPE.test(gradle)) {
    throw new Error('release_signing: app/build.gradle no longer has the signing blocks this plugin rewrites');
  }
  return gradle.replace(DEBUG_CONFIG, `$1${RELEASE_CONFIG}`).replace(RELEASE_TYPE, '$1signingConfig signingConfigs.release');
}

module.exports = (config) =>
  withAppBuildGradle(config, (config) => {
    config.modResults.contents = signReleaseWithUploadKey(config.modResults.contents);
    return config;
  });
