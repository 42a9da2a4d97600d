/*
 * Checks the pure rules behind the profile edit form: the years figure, the date text sent for a
 * start date, the picker's range, the specialty list and the message for a failed save. A fixed
 * clock is passed in wherever today matters, so results don't depend on the day the tests run. The
 * one time zone check starts a second Node process.
 */
import { execFileSync } from 'node:child_process';
import { AxiosError, AxiosHeaders } from 'axios';
import { appL10nEn } from '../../l10n/app_l10n';
import { addSpecialty, joinedOnText, pickerRequest, removeSpecialty, saveFailureText, yearsOnTeamText } from './profile_edit_logic';
import { TeamMember } from './team_member';

const DAY = 24 * 3600 * 1000;
/**
 * Months count from zero, so this is 28 December 2026, 09:00 local time. The hour lets the picker
 * cases show that today is cut back to midnight.
 */
const now = new Date(2026, 11, 28, 9, 0);
const joined = (at: Date | null) => TeamMember.fromJson({ userId: 2, name: 'Omar', joinedAt: at?.toISOString() ?? null });

describe('years on the team', () => {
  // 700 days are about 1.92 years and read "1.9". The date five days ahead needs yearsOnTeamAt to
  // stop at zero, because toFixed(1) alone would turn -0.01 into "-0.0".
  it.each([
    [new Date(now.getTime() - 730 * DAY), '2.0'],
    [new Date(now.getTime() - 700 * DAY), '1.9'],
    [new Date(now.getTime() + 5 * DAY), '0.0'],
    [null, '—'],
  ])('joined %s reads %s', (at, text) => {
    expect(yearsOnTeamText(joined(at), now)).toBe(text);
  });
});

describe('the start date', () => {
  it('is sent as the local calendar day, even just after midnight east of UTC', () => {
    // The test process's own zone can't be changed, so the function runs in a Node set to Dubai.
    const halfPastMidnight = Date.UTC(2024, 2, 4, 20, 30);
    // The function's source text is pasted into the script, so joinedOnText has to stay
    // self-contained: a helper or module constant used inside it would be undefined in the child
    // process.
    const script = `const f = ${joinedOnText.toString()}; process.stdout.write(f(new Date(${halfPastMidnight})))`;
    const sent = execFileSync(process.execPath, ['-e', script], { env: { ...process.env, TZ: 'Asia/Dubai' } }).toString();
    // The same instant falls on two dates: 20:30 on 4 March in UTC is 00:30 on 5 March in Dubai,
    // four hours ahead.
    expect(new Date(halfPastMidnight).toISOString().slice(0, 10)).toBe('2024-03-04');
    expect(sent).toBe('2024-03-05');
    expect(joinedOnText(null)).toBe('');
  });

  it('opens the picker inside its range without changing the stored date', () => {
    const before = new Date(1949, 5, 1);
    expect(pickerRequest(before, now).initial).toEqual(new Date(1950, 0, 1));
    // Fails if the picker logic moves the caller's Date object instead of returning another one.
    expect(before).toEqual(new Date(1949, 5, 1));
    expect(pickerRequest(new Date(2030, 0, 1), now).initial).toEqual(new Date(2026, 11, 28));
    expect(pickerRequest(null, now)).toEqual({ initial: new Date(2026, 11, 28), first: new Date(1950, 0, 1), last: new Date(2026, 11, 28) });
    expect(pickerRequest(new Date(2020, 4, 2, 15), now).initial).toEqual(new Date(2020, 4, 2));
  });
});

describe('specialties', () => {
  // A repeat clears the field because the specialty is already listed; blank text or a full list
  // of eight leaves the typed text where it is.
  it.each([
    [['Brakes'], 'brakes', ['Brakes'], true],
    [['Brakes'], '  AC  ', ['Brakes', 'AC'], true],
    [['Brakes'], '   ', ['Brakes'], false],
    [['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'], 'ninth', ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'], false],
  ])('%j + %j gives %j', (list, typed, expected, cleared) => {
    expect(addSpecialty(list, typed)).toEqual({ specialties: expected, clearField: cleared });
  });

  it('removes only the first equal chip', () => {
    expect(removeSpecialty(['AC', 'Tyres', 'AC'], 'AC')).toEqual(['Tyres', 'AC']);
  });
});

describe('a failed save', () => {
  // Carries a response, so a status can be read from it. The "no answer" row has none, which is
  // what leads to the connection text.
  const replied = (status: number) =>
    new AxiosError('failed', 'ERR', undefined, undefined, { status, statusText: '', data: {}, headers: {}, config: { headers: new AxiosHeaders() } });

  it.each([
    ['no answer', new AxiosError('Network Error', 'ERR_NETWORK'), "Can't reach the server. Check your connection and try again."],
    ['403', replied(403), "You don't have permission to edit this profile."],
    ['400', replied(400), "The server didn't accept these details. Check them and try again."],
    ['500', replied(500), "Couldn't save your changes. Please try again."],
    ['an unreadable reply', new TypeError('"userId" is not a number'), "Couldn't save your changes. Please try again."],
  ])('%s reads its own text', (_label, error, text) => {
    expect(saveFailureText(appL10nEn, error)).toBe(text);
  });
});
