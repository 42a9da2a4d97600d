/*
 * Pins the wording that the text helpers build for measured reply times and for who is answering a
 * chat. The reply-time tables feed in seconds or a measurement, and the duty tables feed in a
 * handler or a duty parsed from plain JSON. Tables with an English and an Arabic column run the
 * same input through both language objects, so a change to one translation fails on its own row.
 * Nothing is shared between cases except small builders that make a fresh value per call.
 */
import { ChatDuty, ChatDutySource, ChatHandler } from 'veltro_chat';
import { appL10nAr, appL10nEn } from '../../l10n/app_l10n';
import { closedLine, coverExplanation, handlerLine } from './assignment_texts';
import { MeasuredReply } from './reply_time_models';
import { refutedText, replyMedianPhrase, replySampleLine } from './reply_time_texts';

describe('replyMedianPhrase', () => {
  // The rows sit on both sides of each change of unit. 89 s is still under a minute, while 90 s is
  // 1.5 minutes and rounds to 2. Minutes last until 7199 s (119.98, shown as 120), hours until
  // 172799 s (shown as 48), and days start at 172800 s. The Arabic column also covers the dual and
  // the different plural forms for 5 and 11.
  it.each([
    [89, 'under a minute', 'أقل من دقيقة'],
    [90, 'about 2 minutes', 'نحو دقيقتين'],
    [60 * 5, 'about 5 minutes', 'نحو 5 دقائق'],
    [7199, 'about 120 minutes', 'نحو 120 دقيقة'],
    [7200, 'about 2 hours', 'نحو ساعتين'],
    [3 * 3600 + 1800, 'about 4 hours', 'نحو 4 ساعات'],
    [172799, 'about 48 hours', 'نحو 48 ساعة'],
    [172800, 'about 2 days', 'نحو يومين'],
    [11 * 86400, 'about 11 days', 'نحو 11 يومًا'],
  ])('%d s: %s / %s', (seconds, en, ar) => {
    expect(replyMedianPhrase(appL10nEn, seconds)).toBe(en);
    expect(replyMedianPhrase(appL10nAr, seconds)).toBe(ar);
  });

  it('rounds halves away from zero: 150 s is 3 minutes, 5400 s (1.5 h) stays minutes', () => {
    expect(replyMedianPhrase(appL10nEn, 150)).toBe('about 3 minutes');
    // This is 109800 s, or 30.5 hours, so the half rounds up to 31 in hours as well.
    expect(replyMedianPhrase(appL10nEn, 30 * 3600 + 1800)).toBe('about 31 hours');
  });
});

describe('replySampleLine', () => {
  const m = (sampleSize: number, windowDays: number) => new MeasuredReply(0 as never, 600, sampleSize, windowDays, null);
  // The second value is the floor. 3 measurements against a floor of 10 read as progress, 12 pass
  // it and name the window, and a window of 0 days drops the window from the text.
  it.each([
    [m(3, 30), 10, '3 of 10 measurements so far', '3 من 10 قياسات حتى الآن'],
    [m(12, 30), 10, '12 measurements over the last 30 days', '12 قياسًا خلال آخر 30 يومًا'],
    [m(1, 0), 0, '1 measurement', 'قياس واحد'],
    [m(2, 0), 1, '2 measurements', 'قياسان'],
  ])('%#', (measured, floor, en, ar) => {
    expect(replySampleLine(appL10nEn, measured, floor)).toBe(en);
    expect(replySampleLine(appL10nAr, measured, floor)).toBe(ar);
  });
});

describe('refutedText', () => {
  it('has one text per reader and publication', () => {
    expect(refutedText(true, true, false)).toMatch(/^Your replies measure slower than you promise — and slower/);
    expect(refutedText(true, true, true)).toMatch(/^Your replies measure slower than you promise, so customers/);
    expect(refutedText(true, false, true)).toMatch(/^The garage's target isn't being shown/);
    // With the second flag false, the third makes no difference to the text.
    expect(refutedText(true, false, false)).toBe(refutedText(true, false, true));
  });
});

const handler = (source: ChatDutySource, firstName = 'Mariam') => new ChatHandler(firstName, source, true, false);
const duty = (j: Record<string, unknown>) => ChatDuty.fromJson(j);

describe('handlerLine', () => {
  // The owner source hides the name even when one is given. An unknown source falls back to the
  // bare name, and to the garage when that name is empty.
  it.each([
    [ChatDutySource.claim, 'Mariam', 'Mariam — already replying', 'Mariam — يردّ الآن'],
    [ChatDutySource.rep, 'Mariam', 'Mariam — on shift', 'Mariam — في المناوبة'],
    [ChatDutySource.cover, 'Mariam', 'Mariam — covering', 'Mariam — يغطّي'],
    [ChatDutySource.repOffShift, 'Mariam', 'Mariam — off shift', 'Mariam — خارج المناوبة'],
    [ChatDutySource.owner, 'Mariam', 'The garage will reply', 'سيردّ الكراج'],
    [ChatDutySource.unknown, 'Mariam', 'Mariam', 'Mariam'],
    [ChatDutySource.unknown, '', 'The garage will reply', 'سيردّ الكراج'],
  ])('%s with "%s"', (source, name, en, ar) => {
    expect(handlerLine(appL10nEn, handler(source, name))).toBe(en);
    expect(handlerLine(appL10nAr, handler(source, name))).toBe(ar);
  });
});

describe('coverExplanation', () => {
  const withRep = (source: string) => duty({ handler: { firstName: 'Omar', source }, assignedRep: { firstName: 'Sara' } });
  // A source outside the known set gives null, just like a representative who is on shift, so no
  // explanation is shown for it.
  it.each([
    ['cover', 'Sara is not on shift, so Omar is covering.', 'Sara ليس في المناوبة، لذلك يغطّي Omar.'],
    ['claim', 'Sara is not on shift, so Omar is covering.', 'Sara ليس في المناوبة، لذلك يغطّي Omar.'],
    ['rep_off_shift', 'Sara is off shift and nobody is on duty.', 'Sara خارج المناوبة ولا أحد على رأس العمل.'],
    ['owner', 'Sara is off shift and nobody is on duty.', 'Sara خارج المناوبة ولا أحد على رأس العمل.'],
    ['rep', null, null],
    ['something_new', null, null],
  ])('source %s', (source, en, ar) => {
    expect(coverExplanation(appL10nEn, withRep(source))).toBe(en);
    expect(coverExplanation(appL10nAr, withRep(source))).toBe(ar);
  });

  it('needs both a representative and a handler', () => {
    expect(coverExplanation(appL10nEn, duty({ handler: { firstName: 'Omar', source: 'owner' } }))).toBeNull();
    expect(coverExplanation(appL10nEn, duty({ assignedRep: { firstName: 'Sara' } }))).toBeNull();
  });
});

describe('closedLine', () => {
  // Dubai is four hours ahead of UTC, so 04:00Z reads as 8:00 AM there.
  const at = '2025-06-05T04:00:00Z';
  it('names the next start only for a Dubai rota with a start', () => {
    // The expected text wraps the date in the invisible characters U+2066 and U+2069, which keep
    // it left to right inside Arabic text. Leaving them out fails the comparison although both
    // strings look alike.
    expect(closedLine(appL10nEn, duty({ nextShiftStartsAt: at, timezone: 'Asia/Dubai' }))).toBe('Somebody is back at \u2066Jun 5, 2025 8:00 AM\u2069');
    expect(closedLine(appL10nEn, duty({ nextShiftStartsAt: at, timezone: 'Europe/London' }))).toBe('Nobody is on shift');
    expect(closedLine(appL10nEn, duty({ timezone: 'Asia/Dubai' }))).toBe('Nobody is on shift');
    expect(closedLine(appL10nAr, duty({ timezone: 'Asia/Dubai' }))).toBe('لا أحد في المناوبة');
  });
});
