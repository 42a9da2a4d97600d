/*
 * Checks that the install id is made once, stored and then held in memory, and that its characters
 * are drawn without bias. Byte sources are passed in where the exact result matters.
 */
import { Prefs } from '../prefs/prefs';
import { preferencesBackend } from '../../platform/preferences';
import { FakePreferencesBackend } from '../../platform/fakes/preferences';
import { INSTALL_ID_KEY, InstallId } from './install_id';

const prefs = preferencesBackend as FakePreferencesBackend;

describe('InstallId', () => {
  beforeEach(() => {
    prefs.reset();
    Prefs.resetForTests();
    // The held id outlives a cleared store, so it has to be forgotten as well.
    InstallId.forgetForTests();
  });

  it('makes, stores and then keeps one id; a stored empty id is replaced', async () => {
    prefs.values.set(INSTALL_ID_KEY, '');
    const id = await InstallId.get();
    expect(id).toMatch(/^[a-z0-9]{24}$/);
    expect(prefs.values.get(INSTALL_ID_KEY)).toBe(id);
    prefs.values.set(INSTALL_ID_KEY, 'changed-behind-our-back');
    // The id held in memory wins; the store is not read again.
    expect(await InstallId.get()).toBe(id);
  });

  it('uses a stored id as it is', async () => {
    prefs.values.set(INSTALL_ID_KEY, 'abc');
    // A stored id is not checked for length: three characters pass.
    expect(await InstallId.get()).toBe('abc');
  });

  it('rejects bytes that would bias the alphabet', () => {
    // 252..255 would map onto a..d a second time; they are drawn again.
    const script = [252, 253, 254, 255, 0, 35, ...Array(22).fill(36)];
    // Hands out 24 bytes, of which 4 are rejected and 20 kept, then the 4 still wanted. Byte 35
    // gives '9', and 36 wraps round to 'a'.
    const draw = (n: number) => Uint8Array.from(script.splice(0, n));
    expect(InstallId.random(draw)).toBe('a9' + 'a'.repeat(22));
  });

  it('spreads draws evenly over the 36 characters', () => {
    const counts = new Map<string, number>();
    for (let i = 0; i < 1500; i++) for (const ch of InstallId.random()) counts.set(ch, (counts.get(ch) ?? 0) + 1);
    expect(counts.size).toBe(36);
    // 36000 characters over 36 letters make 1000 each, so a count may lie between 800 and 1200.
    const expected = (1500 * 24) / 36;
    for (const n of counts.values()) expect(Math.abs(n - expected)).toBeLessThan(expected * 0.2);
  });
});
