// Drawing over other apps serves only the development menu: the template's debug manifests keep it,
// the release manifest does not.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const DEV_ONLY = ['android.permission.SYSTEM_ALERT_WINDOW'];

module.exports = (config) =>
  withAndroidManifest(config, (config) => {
    AndroidConfig.Permissions.removePermissions(config.modResults, DEV_ONLY);
    return config;
  });
