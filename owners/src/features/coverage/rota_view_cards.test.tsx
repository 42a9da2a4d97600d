/*
 * Renders the timezone, exceptions and gaps cards inside the app shell and checks the words and
 * controls that come out. Two shifts on the same weekday feed the cases: they go in through a rota
 * or the week built from them, and the drawn text is read back. The handlers do nothing, so a
 * control is tested for being there, not for its effect.
 */
import { screen } from '@testing-library/react-native';
import type { ProviderContainer } from '../../core/app/provider_container';
import { appL10nAr } from '../../l10n/app_l10n';
import { openPrefs, renderInShell, shellContainer } from '../dashboard/shell_harness';
import { OverrideKind, Rota, RotaOverride, RotaShift, TimezoneSource } from './rota_model';
import { ExceptionsCard, GapsCard, TimezoneCard } from './rota_view_cards';
import { buildWeekCoverage, rotaGaps } from './week_coverage';

/**
 * Made again for each test once the preferences are open, and disposed afterwards, so provider
 * state from one case cannot reach the next.
 */
let container: ProviderContainer;
beforeEach(async () => {
  await openPrefs();
  container = shellContainer();
});
afterEach(() => container.dispose());

// 2030-01-01 is a Tuesday.
const shifts = [new RotaShift('a', 'Omar', 2, '09:00', '17:00'), new RotaShift('b', 'Sara', 2, '12:00', '20:00')];
const rotaWith = (source: TimezoneSource, overrides: RotaOverride[] = []) => new Rota('Asia/Dubai', source, shifts, overrides);
const noop = () => {};

describe('rota view cards', () => {
  it.each([
    [TimezoneSource.derived, "From your garage's location", false],
    [TimezoneSource.unknown, 'Not confirmed', false],
    [TimezoneSource.fallback, 'Not confirmed', true],
  ])('timezone source %j reads %s', (source, line, paragraph) => {
    renderInShell(<TimezoneCard rota={rotaWith(source)} canEdit={false} onSetTimezone={noop} />, { container });
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText(/We couldn't work out/) !== null).toBe(paragraph);
    // canEdit is false for all three sources, so the button stays away even on the fallback, whose
    // paragraph talks of setting the timezone.
    expect(screen.queryByTestId('rota_set_timezone')).toBeNull();
  });

  it('lists exceptions by date with who normally works and who does instead, an unreadable date as it came', () => {
    // Monday 2029-12-31 has no shift, so nobody normally works then. The Tuesday closure takes
    // Omar and Sara away together. 'soon' is no date and must still reach the screen as a row.
    const closed = new RotaOverride('o1', '', '', '2030-01-01', OverrideKind.off, '', '', '');
    const off = new RotaOverride('o2', 'b', '', '2029-12-31', OverrideKind.off, '', '', '  Dentist ');
    const odd = new RotaOverride('o3', 'a', 'Omar', 'soon', OverrideKind.on, '22:00', '02:00', '');
    renderInShell(<ExceptionsCard rota={rotaWith(TimezoneSource.derived, [closed, off, odd])} canEdit onAdd={noop} onRemove={noop} />, { container });
    expect(screen.getByText('Tue, Jan 1')).toBeTruthy();
    expect(screen.getByText('soon')).toBeTruthy();
    expect(screen.getByText('The garage is closed')).toBeTruthy();
    expect(screen.getByText('Somebody is off · ')).toBeTruthy();
    expect(screen.getByText('Somebody is covering · Omar')).toBeTruthy();
    expect(screen.getByText('Dentist')).toBeTruthy();
    expect(screen.getAllByText('Omar, Sara').length).toBeGreaterThan(0);
    expect(screen.getAllByText('Nobody').length).toBeGreaterThan(0);
    expect(screen.getByTestId('override_tile_o1_remove')).toBeTruthy();
  });

  it('says when there is nothing coming up, and counts gaps in Arabic', () => {
    renderInShell(
      <>
        <ExceptionsCard rota={rotaWith(TimezoneSource.derived)} canEdit={false} onAdd={noop} onRemove={noop} />
        <GapsCard problems={rotaGaps(buildWeekCoverage(shifts))} />
      </>,
      { container, l10n: appL10nAr },
    );
    expect(screen.getByText('لا شيء قادم')).toBeTruthy();
    expect(screen.queryByTestId('rota_add_override')).toBeNull();
    // The two shifts overlap from 12:00 to 17:00, so Tuesday runs from 09:00 to 20:00 without a
    // hole. The other weekdays have nobody and count as one problem each: 7 - 1 = 6.
    expect(screen.getByText('6 فجوات في أسبوعك')).toBeTruthy();
  });
});
