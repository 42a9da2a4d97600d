/*
 * Runs the two launchers against one table of links, so the native and browser builds are held to
 * the same answers. Each case checks the returned boolean and also whether the platform call
 * behind it was made, since a refused link must never reach Linking or window.open.
 */
import { Linking } from 'react-native';
import { urlLauncher as android } from './url_launcher';
import { urlLauncher as web } from './url_launcher.web';

const CASES: [string, boolean][] = [
  ['https://play.google.com/store/apps/details?id=com.pitwell.devoze', true],
  ['HTTPS://wa.me/971500000000?text=Hi', true],
  ['http://127.0.0.1:4100/store', true],
  ['mailto:support@pitwell.test', true],
  ['tel:+971501234567', true],
  ['javascript:alert(document.cookie)', false],
  [' JavaScript:alert(1)', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['intent://scan/#Intent;scheme=zxing;package=com.example;end', false],
  ['file:///data/data/com.pitwell.devoze/shared_prefs/x.xml', false],
  ['market://details?id=x', false],
  ['not a link', false],
  ['', false],
];

describe('the URL launchers open only http, https, mailto and tel links', () => {
  let open: jest.SpyInstance;
  let windowOpen: jest.Mock;
  // Both mocks are made anew for each case, so the exact call counts start from zero.
  beforeEach(() => {
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    windowOpen = jest.fn();
    (globalThis as { window?: unknown }).window = { open: windowOpen };
  });
  afterEach(() => open.mockRestore());

  it.each(CASES)('%p opens: %p', async (url, ok) => {
    expect(await android.openExternal(url)).toBe(ok);
    expect(open).toHaveBeenCalledTimes(ok ? 1 : 0);
    expect(await web.openExternal(url)).toBe(ok);
    expect(windowOpen).toHaveBeenCalledTimes(ok ? 1 : 0);
  });
});
