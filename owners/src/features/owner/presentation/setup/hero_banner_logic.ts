import { isEnglish, type AppL10n } from '../../../../l10n/app_l10n';
import type { HeroStat } from '../../domain/banner_analytics';
import type { GarageHero, HeroAction, HeroImage, HeroPlacement } from '../../domain/garage_hero';

const PLACEMENT_LABELS: Readonly<Record<HeroPlacement, readonly [string, string]>> = {
  home: ['Home', 'الرئيسية'],
  garage: ['Garage', 'الكراج'],
  services: ['Services', 'الخدمات'],
};

const ACTION_LABELS: Readonly<Record<HeroAction, readonly [string, string]>> = {
  services: ['Open Services', 'فتح الخدمات'],
  garage: ['Open Pitwell', 'فتح بيتويل'],
  bookings: ['Open Bookings', 'فتح الحجوزات'],
  offers: ['Open Offers', 'فتح العروض'],
  loyalty: ['Open Loyalty', 'فتح الولاء'],
  workshop: ['Open Workshop', 'فتح الورشة'],
  url: ['External link', 'رابط خارجي'],
  none: ['No button', 'بدون زر'],
};

export function placementLabel(l10n: AppL10n, placement: HeroPlacement): string {
  return PLACEMENT_LABELS[placement][isEnglish(l10n) ? 0 : 1];
}

export function actionLabel(l10n: AppL10n, action: HeroAction): string {
  return ACTION_LABELS[action][isEnglish(l10n) ? 0 : 1];
}

export const GRADIENTS = ['flat', 'top', 'bottom', 'both'] as const;
export const FILLS = [
  ['theme', 'Float'],
  ['blur', 'Blur'],
] as const;

/** The editable part of a banner, as the sheet holds it. */
export type HeroDraft = {
  readonly placement: HeroPlacement;
  readonly action: HeroAction;
  readonly active: boolean;
  readonly imageUrl: string | null;
  readonly imageWidth: number | null;
  readonly imageHeight: number | null;
  readonly overlayOpacity: number;
  readonly gradient: string;
  readonly fill: string;
  readonly eyebrow: string;
  readonly title: string;
  readonly subtitle: string;
  readonly ctaLabel: string;
  readonly url: string;
};

export function draftOf(hero: GarageHero | null): HeroDraft {
  if (!hero) {
    return {
      placement: 'home',
      action: 'services',
      active: true,
      imageUrl: null,
      imageWidth: null,
      imageHeight: null,
      overlayOpacity: 0.35,
      gradient: 'bottom',
      fill: 'theme',
      eyebrow: '',
      title: '',
      subtitle: '',
      ctaLabel: '',
      url: '',
    };
  }
  return {
    placement: hero.placement,
    action: hero.ctaAction,
    active: hero.isActive,
    imageUrl: hero.imageUrl,
    imageWidth: hero.imageWidth,
    imageHeight: hero.imageHeight,
    overlayOpacity: hero.overlayOpacity,
    gradient: hero.overlayGradient,
    fill: hero.paddingFill,
    eyebrow: hero.eyebrow ?? '',
    title: hero.title,
    subtitle: hero.subtitle ?? '',
    ctaLabel: hero.ctaLabel ?? '',
    url: hero.ctaValue ?? '',
  };
}

/** An uploaded picture into the draft; a size below 1 is no size. */
export function withImage(d: HeroDraft, image: HeroImage): HeroDraft {
  const size = (n: number) => (n >= 1 ? n : null);
  return { ...d, imageUrl: image.url, imageWidth: size(image.width), imageHeight: size(image.height) };
}

const orNull = (s: string) => {
  const t = s.trim();
  return t === '' ? null : t;
};

export function canSave(d: HeroDraft): boolean {
  return d.title.trim() !== '';
}

/** The banner Save writes; the button texts go only with the actions that use them. */
export function heroFromDraft(d: HeroDraft, edited: GarageHero | null): GarageHero {
  return {
    uuid: edited?.uuid ?? '',
    placement: d.placement,
    imageUrl: d.imageUrl,
    imageWidth: d.imageWidth,
    imageHeight: d.imageHeight,
    dominantColor: null,
    overlayOpacity: d.overlayOpacity,
    overlayColor: '#000000',
    overlayGradient: d.gradient,
    paddingFill: d.fill,
    paddingColor: null,
    eyebrow: orNull(d.eyebrow),
    title: d.title.trim(),
    subtitle: orNull(d.subtitle),
    ctaLabel: d.action !== 'none' ? orNull(d.ctaLabel) : null,
    ctaAction: d.action,
    ctaValue: d.action === 'url' ? orNull(d.url) : null,
    sortOrder: edited?.sortOrder ?? 0,
    isActive: d.active,
  };
}

/** The picture's shape, 16/9 until both sizes are known. */
export function imageAspect(width: number | null, height: number | null): number {
  return width !== null && height !== null && width >= 1 && height >= 1 ? width / height : 16 / 9;
}

/** "1600×900 · 1.78:1", or null while a size is unknown. */
export function sizeLine(width: number | null, height: number | null): string | null {
  if (width === null || height === null) return null;
  return `${width}×${height} · ${(width / height).toFixed(2)}:1`;
}

/** Round half away from zero, as the app's figures do. */
function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

export function opacityPercent(opacity: number): string {
  return `${roundHalfAway(opacity * 100)}%`;
}

/** The banner frame never gets narrower than 1.5:1 or wider than 3:1. */
export function previewAspect(aspect: number): number {
  return Math.min(3, Math.max(1.5, aspect));
}

export type OverlayPlan = { readonly kind: 'flat'; readonly alpha: number } | { readonly kind: 'gradient'; readonly alphas: readonly number[] };

/** The overlay as alphas of black from the top edge to the bottom edge. */
export function previewOverlay(gradient: string, opacity: number): OverlayPlan {
  switch (gradient) {
    case 'flat':
      return { kind: 'flat', alpha: opacity };
    case 'top':
      return { kind: 'gradient', alphas: [opacity, 0] };
    case 'both':
      return { kind: 'gradient', alphas: [opacity, 0, opacity] };
    default:
      return { kind: 'gradient', alphas: [0, opacity] };
  }
}

/** Clicks per impression; none without impressions. */
export function clickRate(impressions: number, clicks: number): number {
  return impressions > 0 ? clicks / impressions : 0;
}

/** "37.5%": one decimal, no cap. */
export function rateText(rate: number): string {
  const tenths = roundHalfAway(rate * 1000);
  return `${(tenths / 10).toFixed(1)}%`;
}

/** The row's first line: the title, or its placement when it has none. */
export function statTitle(stat: HeroStat): string {
  return stat.title !== '' ? stat.title : stat.placement;
}

/** The banners of each page in the server's order; pages without banners are left out. */
export function heroSections(heroes: readonly GarageHero[]): { placement: HeroPlacement; heroes: GarageHero[] }[] {
  const order: HeroPlacement[] = ['home', 'garage', 'services'];
  return order.map((placement) => ({ placement, heroes: heroes.filter((h) => h.placement === placement) })).filter((s) => s.heroes.length > 0);
}
