import { getConfig } from '@expo/config';
import { AndroidConfig } from 'expo/config-plugins';
import path from 'node:path';

// The preferences hold the draft, the install id and the upload queue; the secure store
// holds the session. Neither may leave the phone through Android's Auto Backup.
describe('the Android build configuration', () => {
  const { exp } = getConfig(path.resolve(__dirname, '../../..'), { skipSDKVersionRequirement: true });

  it('turns Auto Backup off', () => {
    expect(AndroidConfig.AllowBackup.getAllowBackup(exp)).toBe(false);
  });

  it('lists the secure-store plugin, whose rules keep the store out of device transfers', () => {
    const names = (exp.plugins ?? []).map((p) => (Array.isArray(p) ? p[0] : p));
    expect(names).toContain('expo-secure-store');
  });

  it('asks for the microphone through the audio plugin, for voice notes', () => {
    const plugins = (exp.plugins ?? []).filter((p) => (Array.isArray(p) ? p[0] : p) === 'expo-audio');
    expect(plugins).toHaveLength(1);
    expect(JSON.stringify(plugins[0])).toContain('microphonePermission');
  });
});
