/*
 * Pins how a stored phone number becomes a chat or dial link, and how a role's wire value becomes
 * a label in English and Arabic.
 */
import { appL10nAr, appL10nEn } from '../../l10n/app_l10n';
import { phoneDigits, roleLabel, telLink, whatsAppAvailableFor, whatsAppLink } from './team_contact';

describe('contact links', () => {
  it.each([
    ['+971 (50) 123-4567', '971501234567'],
    ['٠٥٠١٢٣', ''],
    [null, ''],
    ['  050-12 ', '05012'],
  ])('the digits of %j are %j', (phone, digits) => {
    expect(phoneDigits(phone)).toBe(digits);
    expect(whatsAppAvailableFor(phone)).toBe(digits !== '');
  });

  it('sends WhatsApp the digits alone, and nothing without a digit', () => {
    // The host's trailing slash is trimmed before joining, so the link holds no double slash.
    expect(whatsAppLink('+971 (50) 123-4567', 'https://wa.me/')).toBe('https://wa.me/971501234567');
    expect(whatsAppLink('no number', 'https://wa.me')).toBeNull();
  });

  it('dials the number without spaces, keeping the leading plus', () => {
    expect(telLink('  +971 50 123 4567 ')).toBe('tel:+971501234567');
    // Only white space is removed from a dial link; hyphens stay.
    expect(telLink('+971-50-1234567')).toBe('tel:+971-50-1234567');
    expect(telLink('   ')).toBeNull();
    expect(telLink(null)).toBeNull();
  });

  // `Owner` shows that case matters, and `toString` that a name inherited from `Object.prototype`
  // is not taken for a role.
  it.each([
    ['owner', 'Owner', 'المالك'],
    ['accountant', 'Accountant', 'محاسب'],
    ['receptionist', 'Receptionist', 'موظف استقبال'],
    ['Owner', 'Technician', 'فني'],
    ['toString', 'Technician', 'فني'],
    ['', 'Technician', 'فني'],
  ])('reads the role %j exactly', (role, en, ar) => {
    expect(roleLabel(appL10nEn, role)).toBe(en);
    expect(roleLabel(appL10nAr, role)).toBe(ar);
  });
});
