import { appL10nAr, appL10nEn } from '../../l10n/app_l10n';
import { RotaShift } from './rota_model';
import { buildWeekCoverage } from './week_coverage';
import { barHeight, barSegments, daySemantics, isMyDay, labelColumnWidth } from './week_grid_logic';

const shift = (weekday: number, startsAt: string, endsAt: string, staffUuid = 'u-1') => new RotaShift(staffUuid, 'Omar', weekday, startsAt, endsAt);
const day = (shifts: RotaShift[], weekday = 1) => buildWeekCoverage(shifts).day(weekday);
const drawn = (shifts: RotaShift[]) => barSegments(day(shifts)).map((s) => `${s.kind} ${s.minutes}`);

describe('week grid', () => {
  it.each([
    ['a fully covered day', [shift(1, '00:00', '24:00')], ['covered 1440']],
    ['09:00 to 17:00 only', [shift(1, '09:00', '17:00')], ['neutral 540', 'covered 480', 'neutral 420']],
    ['a hole between two shifts', [shift(1, '08:00', '12:00'), shift(1, '13:00', '18:00')], ['neutral 480', 'covered 240', 'gap 60', 'covered 300', 'neutral 360']],
    ['no shift', [], []],
  ])('draws %s', (_name, shifts, segments) => expect(drawn(shifts)).toEqual(segments));

  it.each([
    [[shift(1, '00:00', '24:00')], 'Monday'],
    [[shift(1, '08:00', '12:00'), shift(1, '13:00', '18:00')], 'Monday — 1 gap in your week'],
    [[], 'Monday — Nobody is on this day'],
  ])('labels the row for a screen reader', (shifts, label) => expect(daySemantics(appL10nEn, day(shifts), 'en')).toBe(label));

  it('labels in Arabic', () => expect(daySemantics(appL10nAr, day([]), 'ar')).toBe('الاثنين — لا أحد في هذا اليوم'));

  it('counts a carry-over from the night before as my day, and nobody’s without a uuid', () => {
    const tuesday = day([shift(1, '22:00', '06:00', 'me')], 2);
    expect(isMyDay(tuesday, 'me')).toBe(true);
    expect(isMyDay(tuesday, null)).toBe(false);
    expect(isMyDay(tuesday, 'someone')).toBe(false);
  });

  it.each([
    [1, 54, 13],
    [1.5, 81, 19.5],
    [3, 104, 20],
    [0.8, 54, 13],
  ])('text scale %s gives a label column of %s and bars %s high', (scale, width, height) => {
    expect(labelColumnWidth(scale)).toBe(width);
    expect(barHeight(scale)).toBe(height);
  });
});
