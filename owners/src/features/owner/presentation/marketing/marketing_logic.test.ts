/*
 * Checks the pure marketing helpers without rendering a screen. Form fields go through campaignOf
 * and then campaignBody, so the first group pins the final request body as well as the steps
 * before it. The other groups cover the labels, icons and sentences built for display, and the
 * date range offered for a campaign's last day.
 */
import { appL10nAr, appL10nEn } from '../../../../l10n/app_l10n';
import { campaignBody } from '../../data/setup_requests';
import { campaignOf, campaignSubtitle, canSend, discountOf, segmentIcon, segmentLabel, sentText, validUntilBounds } from './marketing_logic';

/**
 * Title and message carry outer spaces on purpose, so every body built from these fields also
 * proves the trimming.
 */
const fields = { title: ' Winter check ', message: ' 10% off brakes ', code: '', discount: '' };

describe('campaign body', () => {
  it.each([
    ['15', 15],
    [' 20 ', 20],
    ['15.5', null],
    ['10%', null],
    ['abc', null],
    ['', null],
  ])('discount %p gives %p', (text, pct) => expect(discountOf(text)).toBe(pct));

  it('sends the trimmed texts in order and leaves the optional keys out when empty', () => {
    // A code of three spaces trims to nothing and "15.5" reads as null, so with no date all three
    // optional keys have to drop out.
    const body = campaignBody(campaignOf('lapsed', { ...fields, code: '   ', discount: '15.5' }, null));
    expect(body).toEqual({ title: 'Winter check', message: '10% off brakes', segment: 'lapsed' });
    // toEqual ignores key order and undefined values, so the key list is compared separately.
    expect(Object.keys(body)).toEqual(['title', 'message', 'segment']);
  });

  it('sends code, whole discount and the chosen day', () => {
    // Months count from zero in this constructor: 0 is January, hence 2027-01-09.
    const body = campaignBody(campaignOf('all', { ...fields, code: ' WIN15 ', discount: '15' }, new Date(2027, 0, 9)));
    expect(body).toEqual({ title: 'Winter check', message: '10% off brakes', segment: 'all', offerCode: 'WIN15', discountPct: 15, validUntil: '2027-01-09' });
  });

  it('needs a title and a message that are not only spaces', () => {
    expect(canSend({ title: '   ', message: 'Hello' })).toBe(false);
    expect(canSend({ title: 'Hi', message: ' ' })).toBe(false);
    expect(canSend({ title: 'Hi', message: 'Hello' })).toBe(true);
  });
});

describe('segments and past campaigns', () => {
  it('names unknown keys by the key, with the group icon', () => {
    expect(segmentLabel(appL10nEn, 'vip')).toBe('vip');
    expect(segmentLabel(appL10nAr, 'vip')).toBe('vip');
    // Every plain object inherits toString, so a bare table lookup would find a function here
    // instead of nothing.
    expect(segmentLabel(appL10nEn, 'toString')).toBe('toString');
    expect(segmentIcon('vip')).toBe(segmentIcon('all'));
    expect(segmentLabel(appL10nAr, 'due_service')).toBe('حان موعد صيانتهم');
  });

  it('joins only the parts a campaign has', () => {
    const bare = { title: 'T', segment: '', discountPct: null, reach: 4, createdAt: null };
    expect(campaignSubtitle(appL10nEn, bare)).toBe('4 customers');
    const full = { ...bare, segment: 'new', createdAt: new Date(2026, 11, 3, 15) };
    expect(campaignSubtitle(appL10nEn, full)).toBe('New customers · 4 customers · 2026-12-03');
  });

  it('confirms the reach in both languages', () => {
    expect(sentText(true, 0)).toBe('Sent to 0 customers');
    expect(sentText(false, 12)).toBe('تم الإرسال إلى 12 عميل');
  });
});

describe('valid-until picker', () => {
  it('opens two weeks ahead and stops a year ahead', () => {
    const now = new Date('2026-12-26T10:00:00Z');
    const b = validUntilBounds(now);
    expect(b.first).toEqual(now);
    // 14 days × 86,400 s × 1000 = 1,209,600,000 ms; the year below is 365 such days.
    expect(b.initial.getTime() - now.getTime()).toBe(1_209_600_000);
    expect(b.last.getTime() - now.getTime()).toBe(31_536_000_000);
  });
});
