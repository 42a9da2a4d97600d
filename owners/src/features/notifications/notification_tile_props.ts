import type { IconManifest } from '../../core/icons/app_icons';
import type { AppNotification } from './app_notification';
import type { TileLines } from './notification_feed_rows';

export type NotificationTileProps = {
  notification: AppNotification;
  opened: boolean;
  en: boolean;
  onTap: () => void;
  /** The lines the list gave it: the card is then exactly as tall as the list placed it. */
  lines?: TileLines;
  /** The server's icons, read once by the list. */
  icons: IconManifest;
};

/** The tint of a tile not yet opened on this device, by the theme's brightness. */
export function unopenedTint(dark: boolean): string {
  return dark ? 'rgba(59,130,246,0.32)' : 'rgba(59,130,246,0.14)';
}

/** The unopened dot's colour. */
export const UNOPENED_DOT = '#3B82F6';
