import { isEnglish, type AppL10n } from '../../l10n/app_l10n';

/** Where WhatsApp's click-to-chat links go; the path is the number's digits. */
export const WHATSAPP_CHAT_URL = process.env.EXPO_PUBLIC_WHATSAPP_CHAT_URL?.trim() || 'https://wa.me';

/** The ASCII digits of the text, in order; every other character (Arabic-Indic digits too) is dropped. */
export function phoneDigits(phone: string | null | undefined): string {
  return (phone ?? '').replace(/[^0-9]/g, '');
}

/** True when the number holds at least one ASCII digit: only then is WhatsApp offered. */
export function whatsAppAvailableFor(phone: string | null | undefined): boolean {
  return phoneDigits(phone) !== '';
}

/**
 * The dial link of a stored number, or null without one. Inner spaces are dropped as well as
 * the ends: some dialers stop reading a `tel:` link at the first space.
 */
export function telLink(phone: string | null | undefined): string | null {
  const number = (phone ?? '').trim().replace(/\s+/g, '');
  return number === '' ? null : `tel:${number}`;
}

/** The WhatsApp chat link of a stored number, or null when it holds no digit. */
export function whatsAppLink(phone: string | null | undefined, host: string = WHATSAPP_CHAT_URL): string | null {
  const digits = phoneDigits(phone);
  return digits === '' ? null : `${host.replace(/\/+$/, '')}/${digits}`;
}

const ROLE_LABELS: Readonly<Record<string, readonly [string, string]>> = {
  owner: ['Owner', 'المالك'],
  accountant: ['Accountant', 'محاسب'],
  receptionist: ['Receptionist', 'موظف استقبال'],
};

/** The display name of a role wire value, matched exactly; anything else reads as a technician. */
export function roleLabel(l10n: AppL10n, role: string): string {
  const pair = Object.prototype.hasOwnProperty.call(ROLE_LABELS, role) ? ROLE_LABELS[role] : ['Technician', 'فني'];
  return isEnglish(l10n) ? pair[0] : pair[1];
}
