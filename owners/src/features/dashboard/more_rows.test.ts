/*
 * Checks which rows the two More lists hold, and in what order, by comparing their screen names.
 * The owner list is read as a variable head followed by the fixed EVERYONE tail, so each case only
 * has to state what its rights add in front.
 */
import { ownerMoreRows, technicianMoreRows, type MoreRow } from './more_rows';
import { membership } from './shell_harness';

const screens = (rows: MoreRow[]) => rows.map((r) => r.screen);
/**
 * Takes the rows ahead of MessagesScreen. That row must be in the list, because a missing one
 * gives indexOf -1 and slice would then merely drop the last row.
 */
const beforeVessa = (rows: MoreRow[]) => screens(rows).slice(0, screens(rows).indexOf('MessagesScreen'));

const EVERYONE = [
  'MessagesScreen',
  'CoverageScreen',
  'PersonalInfoScreen',
  'SecurityScreen',
  'PresenceSharingScreen',
  'LanguageTile',
  'ThemeTile',
  'DeleteAccountScreen',
  'logout',
];

describe('owner More rows', () => {
  // Four rows come first and three last, which makes 7. Visibility defaults and a service schedule
  // add one each, giving 8 or 9.
  it.each([
    ['both', {}, 9],
    ['neither visibility defaults nor a service schedule', { visibilityDefaults: null, serviceSchedule: null }, 7],
    ['visibility defaults only', { serviceSchedule: null }, 8],
  ])('an owner with %s: %i owner rows before Vessa', (_what, fields, count) => {
    const rows = ownerMoreRows(membership(fields));
    expect(beforeVessa(rows)).toHaveLength(count);
    // In these cases only the full set of 9 includes a service schedule.
    expect(beforeVessa(rows).includes('ServiceScheduleScreen')).toBe(count === 9);
    expect(screens(rows).slice(count)).toEqual(EVERYONE);
  });

  // A non-owner needs both a fitting role and visibilityPermissions; the last two cases each take
  // away one of them.
  it.each([
    ['an accountant with visibility permissions', { role: 'accountant', isOwner: false }, ['CustomerVisibilityScreen']],
    ['a receptionist with visibility permissions', { role: 'receptionist', isOwner: false }, ['CustomerVisibilityScreen']],
    ['an accountant without them', { role: 'accountant', isOwner: false, visibilityPermissions: null }, []],
    ['another role with them', { role: 'manager', isOwner: false }, []],
  ])('%s', (_who, fields, extra) => {
    const rows = ownerMoreRows(membership(fields));
    expect(screens(rows)).toEqual([...extra, ...EVERYONE]);
  });

  it("tells an accountant what they may show, and an owner what customers see", () => {
    const subtitleOf = (rows: MoreRow[]) => {
      const row = rows.find((r) => r.screen === 'CustomerVisibilityScreen');
      // Only nav rows are sure to have a nullable subtitle of this shape, so the kind is checked
      // first. Index 0 is the English text.
      return row?.kind === 'nav' ? row.subtitle?.[0] : undefined;
    };
    expect(subtitleOf(ownerMoreRows(membership({ role: 'accountant', isOwner: false })))).toBe("What you're allowed to show or hide");
    expect(subtitleOf(ownerMoreRows(membership()))).toBe('What new reports and photos show to customers');
  });
});

describe('technician More rows', () => {
  it('has no account rows, swaps the team texts and opens coverage on the shift rota', () => {
    const rows = technicianMoreRows();
    expect(screens(rows)).toEqual(['TeamScreen', 'MessagesScreen', 'CoverageScreen', 'NotificationsScreen', 'PresenceSharingScreen', 'LanguageTile', 'ThemeTile', 'logout']);
    const team = rows[0];
    expect(team.kind === 'nav' && [team.title[0], team.subtitle?.[0]]).toEqual(['My team', 'Team']);
    const coverage = rows[2];
    // Should the row not be a nav row, the expression becomes false and the comparison fails, so
    // this also checks the kind.
    expect(coverage.kind === 'nav' && coverage.params).toEqual({ initialTab: 1 });
    const ownerCoverage = ownerMoreRows(membership()).find((r) => r.screen === 'CoverageScreen');
    expect(ownerCoverage?.kind === 'nav' && ownerCoverage.params).toEqual({ initialTab: 0 });
  });
});
