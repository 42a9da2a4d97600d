/*
 * Checks how a geocoder's area name maps to an emirate key, and that applyPlace overwrites a
 * draft's fields only where the place has something to say.
 */
import { GarageDraft } from './garage_draft';
import { applyPlace, emirateFromState } from './wizard_place';

describe('emirateFromState', () => {
  // Matching ignores case and looks for parts of the name. "Ras al-Khaima" lacks the final h of
  // "khaimah", so only the later "ras al" rule catches it.
  it.each([
    ['Dubai', 'dubai'],
    ['Abu Dhabi Emirate', 'abu_dhabi'],
    ['Sharjah', 'sharjah'],
    ['AJMAN', 'ajman'],
    ['Umm Al Quwain', 'umm_al_quwain'],
    ['Ras Al Khaimah', 'ras_al_khaimah'],
    ['Ras al-Khaima', 'ras_al_khaimah'],
    ['Fujairah', 'fujairah'],
    // The first rule that matches decides: "dubai" is tested before "abu".
    ['Dubai Abu area', 'dubai'],
    ['دبي', null],
    ['', null],
    ['Muscat', null],
  ])('%s reads as %s', (state, key) => {
    expect(emirateFromState(state)).toBe(key);
  });
});

describe('applyPlace', () => {
  const typed = GarageDraft.of({ emirate: 'sharjah', city: 'Al Nahda', address: 'Street 5' });

  it('writes the coordinates and keeps what the place leaves blank', () => {
    // Blank means empty after trimming, so the two spaces do not replace the address, and the
    // Arabic state matches no rule.
    const d = applyPlace(typed, { city: '', address: '  ', state: 'دبي', latitude: 25.2, longitude: 55.3 });
    expect(d).toMatchObject({ latitude: 25.2, longitude: 55.3, emirate: 'sharjah', city: 'Al Nahda', address: 'Street 5' });
  });

  it('replaces city, address and emirate with what the place names, untrimmed', () => {
    const d = applyPlace(typed, { city: ' Deira ', address: 'Baniyas Rd', state: 'Dubai', latitude: 25.27, longitude: 55.31 });
    expect(d).toMatchObject({ emirate: 'dubai', city: ' Deira ', address: 'Baniyas Rd' });
  });

  it('replaces the coordinates of an earlier fix and touches nothing else', () => {
    const first = applyPlace(GarageDraft.empty, { city: 'Ajman', address: '', state: 'Ajman', latitude: 25.4, longitude: 55.5 });
    // Starts from the first result, so the emirate and city kept here come from the earlier place.
    const second = applyPlace(first, { city: '', address: '', state: 'unknown', latitude: 25.41, longitude: 55.51 });
    expect(second).toMatchObject({ latitude: 25.41, longitude: 55.51, emirate: 'ajman', city: 'Ajman', address: '' });
  });
});
