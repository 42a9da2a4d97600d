import { digits, flag, text, wholeNumber, type JsonObject } from '../data/json_kinds';
import type { RequestBody } from '../data/request_body';

/** The page a banner shows on; the wire value is the name. */
export type HeroPlacement = 'home' | 'garage' | 'services';
export const heroPlacements: readonly HeroPlacement[] = ['home', 'garage', 'services'];

/** What a banner's button opens; the wire value is the name. */
export type HeroAction = 'services' | 'garage' | 'bookings' | 'offers' | 'loyalty' | 'workshop' | 'url' | 'none';
export const heroActions: readonly HeroAction[] = ['services', 'garage', 'bookings', 'offers', 'loyalty', 'workshop', 'url', 'none'];

export function heroActionFrom(value: string | null | undefined): HeroAction {
  return heroActions.find((a) => a === value) ?? 'none';
}

function placementFrom(value: string | null): HeroPlacement {
  return value === 'garage' || value === 'services' ? value : 'home';
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const DEFAULT_OPACITY = 0.35;

function opacityOf(json: JsonObject): number {
  const t = text(json, 'overlayOpacity');
  if (t === null || !DECIMAL.test(t)) return DEFAULT_OPACITY;
  return Math.min(1, Math.max(0, Number(t)));
}

/** Text where an empty text also takes the fallback. */
function textOr(json: JsonObject, key: string, fallback: string): string {
  return text(json, key) || fallback;
}

const WEB_LINK = /^https?:\/\/[^\s/?#]+[^\s]*$/i;

/** Whether customers may be sent to this link: an http or https address, nothing else. */
export function isWebLink(link: string): boolean {
  return WEB_LINK.test(link);
}

/** One promo banner of the garage. */
export interface GarageHero {
  readonly uuid: string;
  readonly placement: HeroPlacement;
  readonly imageUrl: string | null;
  readonly imageWidth: number | null;
  readonly imageHeight: number | null;
  readonly dominantColor: string | null;
  /** 0 to 1. */
  readonly overlayOpacity: number;
  readonly overlayColor: string;
  /** "flat", "top", "bottom" or "both". */
  readonly overlayGradient: string;
  /** "theme" or "blur". */
  readonly paddingFill: string;
  readonly paddingColor: string | null;
  readonly eyebrow: string | null;
  readonly title: string;
  readonly subtitle: string | null;
  readonly ctaLabel: string | null;
  readonly ctaAction: HeroAction;
  /** The link of a `url` action. */
  readonly ctaValue: string | null;
  readonly sortOrder: number;
  readonly isActive: boolean;
}

export const GarageHero = {
  fromJson(json: JsonObject): GarageHero {
    return {
      uuid: text(json, 'uuid', ''),
      placement: placementFrom(text(json, 'placement')),
      imageUrl: text(json, 'imageUrl'),
      imageWidth: digits(json, 'imageWidth'),
      imageHeight: digits(json, 'imageHeight'),
      dominantColor: text(json, 'dominantColor'),
      overlayOpacity: opacityOf(json),
      overlayColor: textOr(json, 'overlayColor', '#000000'),
      overlayGradient: textOr(json, 'overlayGradient', 'bottom'),
      paddingFill: textOr(json, 'paddingFill', 'theme'),
      paddingColor: text(json, 'paddingColor'),
      eyebrow: text(json, 'eyebrow'),
      title: text(json, 'title', ''),
      subtitle: text(json, 'subtitle'),
      ctaLabel: text(json, 'ctaLabel'),
      ctaAction: heroActionFrom(text(json, 'ctaAction')),
      ctaValue: text(json, 'ctaValue'),
      sortOrder: wholeNumber(json, 'sortOrder', 0),
      isActive: flag(json, 'isActive'),
    };
  },

  /** The body of a banner write: every key, null where the field is none; no uuid. */
  toRequest(h: GarageHero): RequestBody {
    return {
      placement: h.placement,
      imageUrl: h.imageUrl,
      imageWidth: h.imageWidth,
      imageHeight: h.imageHeight,
      dominantColor: h.dominantColor,
      overlayOpacity: h.overlayOpacity,
      overlayColor: h.overlayColor,
      overlayGradient: h.overlayGradient,
      paddingFill: h.paddingFill,
      paddingColor: h.paddingColor,
      eyebrow: h.eyebrow,
      title: h.title,
      subtitle: h.subtitle,
      ctaLabel: h.ctaLabel,
      ctaAction: h.ctaAction,
      ctaValue: h.ctaValue,
      sortOrder: h.sortOrder,
      isActive: h.isActive,
    };
  },
};

/** An uploaded banner picture; width and height are 0 when the reply has none. */
export interface HeroImage {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

export const HeroImage = {
  fromJson: (json: JsonObject): HeroImage => ({
    url: text(json, 'url', ''),
    width: wholeNumber(json, 'width', 0),
    height: wholeNumber(json, 'height', 0),
  }),
};
