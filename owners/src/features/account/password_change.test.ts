/*
 * Pins down the rules of the password change form without drawing any screen. Tables of cases run
 * through the strength checks and their labels, then through the conditions for submitting, and
 * last through the text shown for a failed change. The submit cases start from one acceptable form
 * and alter it, so a refusal can be traced to the altered part.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { canSubmit, changeFailureText, isSameAsCurrent, strengthLook, strengthOf } from './password_change';

describe('password strength', () => {
  // Columns: label, password, the three expected checks, and the English word for their sum. "ab1"
  // has a letter and a digit, so it scores 2 and reads Fair although it is too short; the Arabic
  // password with "12" also scores 2, for length and digit, as its letters are not ASCII.
  it.each<[string, string, boolean, boolean, boolean, string]>([
    ['letters only, 8 long', 'abcdefgh', true, true, false, 'Fair'],
    ['letters and digits, 8 long', 'abcdefg1', true, true, true, 'Strong'],
    ['short', 'ab1', false, true, true, 'Fair'],
    ['Arabic letters and digits', 'كلمةسرية12', true, false, true, 'Fair'],
    ['Arabic-Indic digits', 'abcdefgh١٢', true, true, false, 'Fair'],
    ['symbols only', '!!!!', false, false, false, 'Weak'],
    ['one check', '12', false, false, true, 'Weak'],
    ['empty', '', false, false, false, 'Weak'],
  ])('%s', (_label, password, length, letter, digit, label) => {
    const s = strengthOf(password);
    expect({ length: s.length, letter: s.letter, digit: s.digit }).toEqual({ length, letter, digit });
    expect(strengthLook(s.score, true).label).toBe(label);
  });

  it('counts length in UTF-16 units: four emoji are eight', () => {
    // Each of these emoji takes two UTF-16 units, so four give 8 and just meet the minimum;
    // counted as code points they would be 4 and fail.
    expect(strengthOf('😀😀😀😀').length).toBe(true);
  });

  // Scores 1 and 0 share one look, so a single passed check reads the same as none.
  it.each([
    [3, 'قوية', '#1FA463'],
    [2, 'متوسطة', '#E8A317'],
    [1, 'ضعيفة', '#E5484D'],
    [0, 'ضعيفة', '#E5484D'],
  ])('score %i reads %s in Arabic', (score, label, colour) => {
    expect(strengthLook(score, false)).toEqual({ label, colour });
  });
});

describe('submitting', () => {
  // Scores 3, matches its confirmation and differs from the current password.
  const ok = { current: 'garage123', next: 'newpass99', confirmation: 'newpass99' };
  // The fair password changes the confirmation along with it, so strength alone refuses it. In the
  // last row only `current` changes, leaving a strong, confirmed password that is refused for
  // being the same.
  it.each<[string, Partial<typeof ok>, boolean, boolean]>([
    ['everything in order', {}, false, true],
    ['while saving', {}, true, false],
    ['no current password', { current: '' }, false, false],
    ['a fair new password', { next: 'abcdefgh', confirmation: 'abcdefgh' }, false, false],
    ['a confirmation with a trailing space', { confirmation: 'newpass99 ' }, false, false],
    ['the current password again', { current: 'newpass99' }, false, false],
  ])('%s', (_label, change, saving, allowed) => {
    expect(canSubmit({ ...ok, ...change }, saving)).toBe(allowed);
  });

  it('only a non-empty new password can equal the current one', () => {
    // Two empty fields are equal as strings, but an untouched form must not be told that it
    // repeats the current password.
    expect(isSameAsCurrent({ current: '', next: '', confirmation: '' })).toBe(false);
    expect(isSameAsCurrent({ current: 'a b', next: 'a b', confirmation: '' })).toBe(true);
    expect(isSameAsCurrent({ current: 'ab', next: 'ab ', confirmation: '' })).toBe(false);
  });
});

describe('a failed change', () => {
  // The error code stays the same even for 500; these rows differ only in the response status.
  const answered = (status: number) =>
    new AxiosError('failed', 'ERR_BAD_REQUEST', { headers: new AxiosHeaders() }, {}, { status, statusText: '', data: {}, headers: {}, config: { headers: new AxiosHeaders() } });
  // A 400 is an answer from the server, yet it gets the same text as no answer: just 401 and 403
  // point at the current password.
  it.each<[string, unknown, string]>([
    ['401', answered(401), "That current password isn't right"],
    ['403', answered(403), "That current password isn't right"],
    ['400', answered(400), "Can't reach the server. Check your connection and try again."],
    ['500', answered(500), "Can't reach the server. Check your connection and try again."],
    ['no answer', new AxiosError('Network Error', 'ERR_NETWORK'), "Can't reach the server. Check your connection and try again."],
    ['any other error', new Error('boom'), "Can't reach the server. Check your connection and try again."],
  ])('%s', (_label, error, text) => {
    expect(changeFailureText(error, true)).toBe(text);
  });

  it('in Arabic', () => {
    expect(changeFailureText(answered(403), false)).toBe('كلمة المرور الحالية غير صحيحة');
  });
});
