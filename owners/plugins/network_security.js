// A release build speaks HTTPS only. A development build may also reach Metro and the devserver in
// clear, but only on this machine or, from the emulator, its host (10.0.2.2).
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const CONFIG_NAME = 'network_security_config';
const DEV_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2'];
const DEV_VARIANTS = ['debug', 'debugOptimized'];

function securityConfig(clearHosts) {
  const domains = clearHosts.map((host) => `    <domain includeSubdomains="false">${host}</domain>`);
  const devBlock = clearHosts.length ? ['  <domain-config cleartextTrafficPermitted="true">', ...domains, '  </domain-config>'] : [];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    ...devBlock,
    '</network-security-config>',
    '',
  ].join('\n');
}

function writeConfig(appDir, variant, clearHosts) {
  const dir = path.join(appDir, 'src', variant, 'res', 'xml');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${CONFIG_NAME}.xml`), securityConfig(clearHosts));
}

// The template lets development builds send anything in clear; the variant's own security config
// takes that over, so the blanket switch goes.
async function dropBlanketCleartext(manifestPath) {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
  const application = manifest.manifest.application?.[0]?.$;
  if (!application || !('android:usesCleartextTraffic' in application)) return;
  delete application['android:usesCleartextTraffic'];
  const replaced = (application['tools:replace'] ?? '').split(',').map((s) => s.trim()).filter((s) => s && s !== 'android:usesCleartextTraffic');
  if (replaced.length) application['tools:replace'] = replaced.join(',');
  else delete application['tools:replace'];
  await AndroidConfig.Manifest.writeAndroidManifestAsync(manifestPath, manifest);
}

const withNetworkSecurity = (config) => {
  config = withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    delete application.$['android:usesCleartextTraffic'];
    return config;
  });
  return withDangerousMod(config, ['android', async (config) => {
    const appDir = path.join(config.modRequest.platformProjectRoot, 'app');
    writeConfig(appDir, 'main', []);
    for (const variant of DEV_VARIANTS) {
      const manifestPath = path.join(appDir, 'src', variant, 'AndroidManifest.xml');
      if (!fs.existsSync(manifestPath)) continue;
      writeConfig(appDir, variant, DEV_HOSTS);
      await dropBlanketCleartext(manifestPath);
    }
    return config;
  }]);
};

module.exports = withNetworkSecurity;
