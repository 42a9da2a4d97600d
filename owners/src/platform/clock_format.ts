import { getCalendars } from 'expo-localization';

/** Whether the device shows times on the 24-hour clock (the phone's own setting). */
export function deviceUses24HourClock(): boolean {
  return getCalendars()[0]?.uses24hourClock ?? true;
}
