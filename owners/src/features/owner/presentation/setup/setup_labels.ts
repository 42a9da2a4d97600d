import { isEnglish, type AppL10n } from '../../../../l10n/app_l10n';

const EMIRATE_LABELS: Readonly<Record<string, readonly [string, string]>> = {
  abu_dhabi: ['Abu Dhabi', 'أبوظبي'],
  dubai: ['Dubai', 'دبي'],
  sharjah: ['Sharjah', 'الشارقة'],
  ajman: ['Ajman', 'عجمان'],
  umm_al_quwain: ['Umm Al Quwain', 'أم القيوين'],
  ras_al_khaimah: ['Ras Al Khaimah', 'رأس الخيمة'],
  fujairah: ['Fujairah', 'الفجيرة'],
};

const SERVICE_LEVEL_LABELS: Readonly<Record<string, readonly [string, string]>> = {
  luxury: ['Luxury', 'فاخر'],
  fine: ['Fine / Excellent', 'ممتاز'],
  economic: ['Economic', 'اقتصادي'],
};

function labelOf(table: Readonly<Record<string, readonly [string, string]>>, l10n: AppL10n, key: string): string {
  const pair = Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
  if (!pair) return key;
  return isEnglish(l10n) ? pair[0] : pair[1];
}

/** The emirate's name in the current language; an unknown key is shown as it is. */
export function emirateLabel(l10n: AppL10n, key: string): string {
  return labelOf(EMIRATE_LABELS, l10n, key);
}

/** The garage service level's name in the current language; an unknown key is shown as it is. */
export function serviceLevelLabel(l10n: AppL10n, key: string): string {
  return labelOf(SERVICE_LEVEL_LABELS, l10n, key);
}
