/*
 * Checks the words drawn and spoken for a reference in English and Arabic: price, accent line,
 * short label, title and the label for screen readers. Expected prices are written without the
 * invisible direction marks, except in the test that is about where those marks go.
 */
import { VeltroChatL10n } from '../l10n/veltro_chat_l10n';
import { ChatRef } from '../model/chat_ref';
import { chatRefAccentLine, chatRefPriceText, chatRefSemanticLabel, chatRefShortLabel, chatRefTitle } from './chat_ref_card_text';

const en = VeltroChatL10n.en;
const ar = VeltroChatL10n.ar;
/**
 * Removes the isolates U+2066 to U+2069, so prices compare by their visible text; null becomes an
 * empty string.
 */
const strip = (s: string | null) => (s ?? '').replace(/[\u2066-\u2069]/g, '');
const service = (details: ConstructorParameters<typeof ChatRef>[4]) => new ChatRef('service', true, '1', null, details);

describe('reference texts', () => {
  it.each([
    [service({ price: 150 }), 'en', '150 AED'],
    [service({ price: 149.5 }), 'en', '149.50 AED'],
    [service({ price: 1500 }), 'en', '1,500 AED'],
    [service({}), 'en', 'Quote on inspection'],
    [service({ price: 149.5 }), 'ar', '١٤٩.٥٠ درهم'],
    [service({}), 'ar', 'السعر بعد المعاينة'],
  ])('price of %s in %s', (ref, lang, expected) => {
    expect(strip(chatRefPriceText(ref, lang, lang === 'en' ? en : ar))).toBe(expected);
  });

  it('keeps " AED" outside the isolate around the number', () => {
    expect(chatRefPriceText(service({ price: 80 }), 'en', en)).toBe('\u206680\u2069 AED');
    expect(chatRefAccentLine(service({ price: 149.5, durationMinutes: 45 }), 'en', en)).toBe('\u2066149.50\u2069 AED · \u206645\u2069 min');
  });

  // The later rows are fallbacks: /parts is not in the section table and comes back as it is, and
  // an Arabic name of two spaces counts as missing.
  it.each([
    [new ChatRef('service', false, '1'), 'No longer available', 'لم يعد متاحًا'],
    [new ChatRef('invoice', true, '1'), 'This message needs a newer version of the app.', 'تحتاج هذه الرسالة إلى إصدار أحدث من التطبيق.'],
    [new ChatRef('service_file', true, '1'), 'Service file', 'ملف الخدمة'],
    [new ChatRef('section', true, null, '/offers'), 'Offers', 'العروض'],
    [new ChatRef('section', true, null, '/parts'), '/parts', '/parts'],
    [service({ name: 'Oil change', nameAr: 'تغيير الزيت' }), 'Oil change', 'تغيير الزيت'],
    [service({ name: 'Oil change', nameAr: '  ' }), 'Oil change', 'Oil change'],
  ])('short label of %s', (ref, english, arabic) => {
    expect(chatRefShortLabel(ref, en, false)).toBe(english);
    expect(chatRefShortLabel(ref, ar, true)).toBe(arabic);
  });

  it('speaks the price even without one, and the open hint only when it opens', () => {
    const ref = service({ name: 'Oil change', durationMinutes: 45 });
    // Compared without strip, so this also holds the label to removing the isolates that the
    // duration text puts around 45.
    expect(chatRefSemanticLabel(ref, en, false, 'en', false)).toBe('Service, Oil change, Quote on inspection, 45 min');
    expect(chatRefSemanticLabel(ref, en, false, 'en', true)).toBe('Service, Oil change, Quote on inspection, 45 min, Opens it in the app');
    expect(chatRefTitle(new ChatRef('section', true, null, '/finance'), ar, true)).toBe('المالية');
  });
});
