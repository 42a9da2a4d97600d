/**
 * @jest-environment jsdom
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import type { AppThemeData } from '../../core/theme/app_theme';
import { AppTheme } from '../../core/theme/app_theme';
import { AppNotification } from './app_notification';
import { NotificationDayHeader, NotificationTile } from './notification_tile.web';

// The server's icons are drawn by the app's icon view, whose loading needs more of the app than a tile.
jest.mock('../../core/icons/app_icon', () => ({ AppIconOf: () => null }));

const note = (uuid: string) => AppNotification.fromJson({ uuid, type: 'booking', title: `Booking ${uuid}`, createdAt: '2026-01-02T10:00:00Z' });
const [a, b] = [note('a'), note('b')];

function tile(n: AppNotification, opened: boolean) {
  return (
    <PaperProvider theme={AppTheme.light()}>
      <NotificationTile notification={n} opened={opened} en lines={{ title: 1, body: 0 }} icons={new Map()} onTap={() => undefined} />
    </PaperProvider>
  );
}

/** The drawn element whose test id matches: the tile draws plain elements, which carry it as data-testid. */
const drawn = (id: RegExp | string) =>
  screen.UNSAFE_root.find((n) => typeof n.type === 'string' && (typeof id === 'string' ? n.props['data-testid'] === id : id.test(String(n.props['data-testid'] ?? ''))));
const card = () => drawn(/^notification_(un)?opened$/);
const fades = () => / pw-feed\d+-fading\b/.test(card().props.className as string);

describe('the browser feed tile', () => {
  it('fades only when its own notification is opened, never when a reused tile is handed another', () => {
    const view = render(tile(a, false));
    // Each step: the notification the tile is given, whether it is opened, and whether the change fades.
    const steps: [AppNotification, boolean, boolean][] = [
      [a, true, true],
      [a, true, false],
      [b, false, false],
      [a, true, false],
      [b, true, false],
      [b, false, true],
    ];
    for (const [n, opened, fading] of steps) {
      view.rerender(tile(n, opened));
      expect([card().props['data-testid'], fades()]).toEqual([opened ? 'notification_opened' : 'notification_unopened', fading]);
      expect(drawn(`notification_${n.uuid}`).props.type).toBe('button');
    }
  });

  it('keeps only the newest few looks in the page while a theme blends through many colours', () => {
    const sheets = () => [...document.head.querySelectorAll('style')].filter((s) => s.textContent?.includes('pw-feed'));
    const header = (theme: AppThemeData) => (
      <PaperProvider theme={theme}>
        <NotificationDayHeader label="Today" />
      </PaperProvider>
    );
    const view = render(header(AppTheme.light()));
    for (let i = 1; i <= 30; i++) view.rerender(header({ ...AppTheme.light(), hintColor: `rgba(0, 0, 0, ${i / 100})` }));
    expect(sheets().length).toBeLessThanOrEqual(8);
    // The header is drawn in the newest look, whose sheet is still there.
    const look = (drawn('notifications_day').props.className as string).split('-header')[0];
    expect(sheets().some((s) => s.textContent?.includes(`.${look}-header{`) && s.textContent.includes('rgba(0, 0, 0, 0.3)'))).toBe(true);
  });
});
