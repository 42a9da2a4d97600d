/*
 * Holds the footer's four texts in English and Arabic and picks one set by language.
 */
import { isEnglish, type AppL10n } from '../../l10n/app_l10n';

export type PagedLabels = {
  readonly showMore: string;
  readonly loading: string;
  readonly retry: string;
  readonly endOfList: string;
};

const en: PagedLabels = { showMore: 'Show more', loading: 'Loading…', retry: 'Retry', endOfList: 'End of list' };
const ar: PagedLabels = { showMore: 'عرض المزيد', loading: 'جارٍ التحميل…', retry: 'إعادة المحاولة', endOfList: 'نهاية القائمة' };

/** The footer texts of the current language (pass `useL10n()`). */
export function pagedLabels(l10n: AppL10n): PagedLabels {
  // A language that isEnglish does not accept gets the Arabic texts.
  return isEnglish(l10n) ? en : ar;
}
