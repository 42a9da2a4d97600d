/*
 * Pins how a rota draft is compared with its base and what happens to it when a loaded rota
 * arrives. The cases change one part of a three-shift week at a time, and the adoption tests check
 * object identity where the state must not change.
 */
import { adoptRota, isRotaDirty } from './rota_draft';
import { RotaShift } from './rota_model';

/**
 * The name comes last with a default, so a case can change it alone and show that it does not
 * count.
 */
const s = (staff: string, weekday: number, start: string, end: string, name = 'Sara') => new RotaShift(staff, name, weekday, start, end);
const base = [s('a', 1, '09:00', '17:00'), s('b', 1, '12:00', '20:00'), s('a', 2, '09:00', '17:00')];

describe('isRotaDirty', () => {
  it.each([
    ['no draft', null, false],
    ['the same list', base, false],
    ['reordered and renamed', [base[2], s('b', 1, '12:00', '20:00', 'Bob'), s('a', 1, '09:00', '17:00', '')], false],
    ['one shift more', [...base, s('c', 3, '09:00', '10:00')], true],
    ['one shift less', base.slice(1), true],
    ['an end one minute later', [base[0], base[1], s('a', 2, '09:00', '17:01')], true],
    ['a start moved', [base[0], base[1], s('a', 2, '09:01', '17:00')], true],
    ['another person', [base[0], base[1], s('c', 2, '09:00', '17:00')], true],
    ['another day', [base[0], base[1], s('a', 3, '09:00', '17:00')], true],
  ])('%s', (_, draft, dirty) => {
    expect(isRotaDirty(draft, base)).toBe(dirty);
  });

  it('compares only the last end of two shifts with the same key', () => {
    const twice = [s('a', 1, '09:00', '12:00'), s('a', 1, '09:00', '17:00')];
    // Both shifts share the key a|1|09:00, and the map keeps the later entry. Here that is 17:00
    // on both sides, so 11:00 against 12:00 goes unseen; in the swapped list below it is 12:00
    // against 17:00.
    expect(isRotaDirty([s('a', 1, '09:00', '11:00'), s('a', 1, '09:00', '17:00')], twice)).toBe(false);
    expect(isRotaDirty([s('a', 1, '09:00', '17:00'), s('a', 1, '09:00', '12:00')], twice)).toBe(true);
  });
});

describe('adoptRota', () => {
  const loaded = [s('a', 1, '09:00', '17:00')];
  it('takes the loaded shifts as the base and drops a clean draft', () => {
    expect(adoptRota({ draft: null, base: [] }, loaded)).toEqual({ draft: null, base: loaded });
    expect(adoptRota({ draft: [s('a', 1, '09:00', '17:00', 'x')], base: loaded }, loaded)).toEqual({ draft: null, base: loaded });
  });

  it('keeps a dirty draft and its base while the server moves on', () => {
    const state = { draft: [s('a', 1, '09:00', '18:00')], base: loaded };
    // toBe, not toEqual: the very same object must come back.
    expect(adoptRota(state, [s('z', 4, '10:00', '11:00')])).toBe(state);
  });

  it('gives back the same state when nothing changes, so a draw does not loop', () => {
    const state = { draft: null, base: loaded };
    expect(adoptRota(state, loaded)).toBe(state);
  });
});
