/*
 * Checks the two message tables through the public localisation objects. The English and Arabic
 * tables are probed at counts that sit on plural boundaries, then the category function beneath
 * them is compared with an independently written rule over a long run of integers. The last group
 * covers what surrounds the tables: composed sentences, locale lookup, and the notification texts
 * that must come out with their placeholders intact.
 */
import { pluralCategory } from '../core/intl/plural';
import { uploadNotificationCopy } from '../core/media/transfer/upload_notification_copy';
import { AppL10n, appL10nAr, appL10nEn, isEnglish, lookupAppL10n, pluralMessages } from './app_l10n';

describe('English plurals', () => {
  // `as const` keeps the message names as literal types, so `plural` accepts them and a misspelled
  // key fails type checking instead of reaching the table.
  it.each([
    ['activeJobsCount', 0, 'No active jobs'],
    ['activeJobsCount', 1, '1 active job'],
    ['activeJobsCount', 2, '2 active jobs'],
    ['tcMemberCount', 0, 'No members'],
    ['covRtSampleCount', 0, '0 measurements'],
    ['covRtMedianHours', 1, 'about an hour'],
    ['covRtMedianHours', 5, 'about 5 hours'],
    // No zero form: 0 takes the other form.
    ['lastSeenDays', 0, 'Last seen 0 days ago'],
    ['lastSeenMinutes', 1, 'Last seen 1 minute ago'],
    ['mediaRejectedTooLong', 3, 'That recording is too long — the limit is 3 minutes.'],
    ['benchToday', 1, 'One job on your bench today'],
    ['benchDispatchNote', 0, ''],
    ['benchDispatchNote', 4, ' · 4 on the road'],
    ['covGapsHeadline', 0, 'Every day is covered'],
    ['covGapsHeadline', 1000, '1000 gaps in your week'],
  ] as const)('%s(%d) is "%s"', (message, n, text) => {
    expect(appL10nEn.plural(message, n)).toBe(text);
  });
});

describe('Arabic plurals', () => {
  // These seven counts reach all six Arabic categories: 0 zero, 1 one, 2 two, 3 few, 11 many, 100
  // other. 103 shows that few depends on the last two digits, not on the size of the number.
  const counts = [0, 1, 2, 3, 11, 100, 103];
  it.each([
    ['tcMemberCount', ['لا أعضاء', 'عضو واحد', 'عضوان', '3 أعضاء', '11 عضوًا', '100 عضو', '103 أعضاء']],
    [
      'activeJobsCount',
      ['لا توجد مهام نشطة', 'مهمة نشطة واحدة', 'مهمتان نشطتان', '3 مهام نشطة', '11 مهمة نشطة', '100 مهمة نشطة', '103 مهام نشطة'],
    ],
    // No zero form: 0 falls through its missing zero form to the other form.
    ['covRtSampleCount', ['0 قياس', 'قياس واحد', 'قياسان', '3 قياسات', '11 قياسًا', '100 قياس', '103 قياسات']],
    [
      'lastSeenHours',
      [
        'آخر ظهور الآن',
        'آخر ظهور منذ ساعة واحدة',
        'آخر ظهور منذ ساعتين',
        'آخر ظهور منذ 3 ساعات',
        'آخر ظهور منذ 11 ساعةً',
        'آخر ظهور منذ 100 ساعة',
        'آخر ظهور منذ 103 ساعات',
      ],
    ],
    ['benchDispatchNote', ['', ' · واحدة في الطريق', ' · اثنتان في الطريق', ' · 3 في الطريق', ' · 11 في الطريق', ' · 100 في الطريق', ' · 103 في الطريق']],
    [
      'mediaDownloadSecondsLeft',
      ['لم يتبقَّ شيء', 'تبقّت ثانية واحدة', 'تبقّت ثانيتان', 'تبقّت 3 ثوانٍ', 'تبقّت 11 ثانية', 'تبقّت 100 ثانية', 'تبقّت 103 ثوانٍ'],
    ],
    ['covUnreadConversations', ['0 محادثة غير مقروءة', 'محادثة واحدة غير مقروءة', 'محادثتان غير مقروءتين', '3 محادثات غير مقروءة', '11 محادثة غير مقروءة', '100 محادثة غير مقروءة', '103 محادثات غير مقروءة']],
  ] as const)('%s over 0, 1, 2, 3, 11, 100, 103', (message, texts) => {
    expect(counts.map((n) => appL10nAr.plural(message, n))).toEqual(texts);
  });

  it('writes numbers with the digits 0 to 9', () => {
    // 47 falls in the many category, whose Arabic forms carry {n} wherever the table has one, so
    // the number is actually written out. The pattern is the Arabic-Indic digit range.
    for (const m of pluralMessages) expect(appL10nAr.plural(m, 47)).not.toMatch(/[٠-٩]/);
  });
});

describe('plural rules', () => {
  it("agree with CLDR's integer rules for both languages", () => {
    // Restates the Arabic rule apart from the code under test. 0, 1 and 2 match only as whole
    // numbers: 102 has remainder 2 but is other, while 110 is few and 111 is many.
    const written = (n: number) => {
      if (n === 0) return 'zero';
      if (n === 1) return 'one';
      if (n === 2) return 'two';
      const m = n % 100;
      return m >= 3 && m <= 10 ? 'few' : m >= 11 ? 'many' : 'other';
    };
    // 1200 covers every remainder of 100 repeatedly, including the turns at 100, 200 and 1000.
    for (let n = 0; n <= 1200; n++) {
      expect(pluralCategory('ar', n)).toBe(written(n));
      expect(pluralCategory('en', n)).toBe(n === 1 ? 'one' : 'other');
    }
  });
});

describe('AppL10n', () => {
  it('joins the sample window in each language', () => {
    expect(appL10nEn.covRtSampleWindow(1, 30)).toBe('1 measurement over the last 30 days');
    expect(appL10nAr.covRtSampleWindow(2, 30)).toBe('قياسان خلال آخر 30 يومًا');
  });

  it('looks up the two languages and refuses any other', () => {
    expect(lookupAppL10n('ar')).toBe(appL10nAr);
    expect(isEnglish(lookupAppL10n('en'))).toBe(true);
    expect(() => lookupAppL10n('fr')).toThrow(/"fr"/);
    // A region tag is accepted here, whereas the strict lookup above compares whole language
    // codes.
    expect(AppL10n.forLocale('ar-AE')).toBe(appL10nAr);
    expect(AppL10n.forLocale(null)).toBe(appL10nEn);
  });

  it('keeps the upload notification placeholders for the transfer engine', async () => {
    const ar = await uploadNotificationCopy('ar');
    // The braces must survive: these strings are templates, filled in later with the running
    // counts.
    expect(ar.errorBody).toBe('تعذّر إرسال {numFailed} من {numTotal}. افتح بيتويل برو لإعادة المحاولة.');
    const en = await uploadNotificationCopy('en');
    expect(en.body).toBe('{numFinished} of {numTotal} sent');
    expect(en.doneBody).toBe('{numTotal} sent to the service file');
  });
});
