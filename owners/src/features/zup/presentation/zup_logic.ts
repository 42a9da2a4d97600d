import type { GaragePick, ZupBanner, ZupBannerImage, ZupLinkAction, ZupSocialLink } from '../domain/zup_models';
import type { ZupBannerInput } from '../data/zup_repository';

/** Every failure of the marketer screens reads the same. */
export function connectionText(en: boolean): string {
  return en ? "Can't reach the server. Check your connection and try again." : 'تعذّر الوصول إلى الخادم. تحقّق من اتصالك وحاول مجددًا.';
}

export function webLinkRefusedText(en: boolean): string {
  return en ? 'Enter a web link that starts with http:// or https://' : 'أدخل رابطاً يبدأ بـ http:// أو https://';
}

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/**
 * A link customers will open: trimmed, "https://" put in front when no scheme was typed;
 * null for a blank text; `false` for any scheme but http and https, or no host.
 */
export function webLink(typed: string): string | null | false {
  const t = typed.trim();
  if (t === '') return null;
  // "host:port/path" is a host, not a scheme.
  const scheme = SCHEME.exec(t);
  const withScheme = scheme && !/^\d/.test(t.slice(scheme[0].length)) ? t : `https://${t}`;
  try {
    const url = new URL(withScheme);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
    return url.hostname === '' ? false : withScheme;
  } catch {
    return false;
  }
}

/** One decimal, half away from zero. */
function oneDecimal(n: number): string {
  return (Math.sign(n) * (Math.round(Math.abs(n) * 10) / 10)).toFixed(1);
}

/** The reach header's numbers: 999, 1.5K, 2.0M; a thousands figure that rounds to 1000K reads in M. */
export function formatReach(n: number): string {
  if (Math.abs(n) < 1000) return String(n);
  const k = oneDecimal(n / 1000);
  if (Math.abs(n) >= 1_000_000 || Math.abs(Number(k)) >= 1000) return `${oneDecimal(n / 1_000_000)}M`;
  return `${k}K`;
}

/** Same length, and every banner of `b` has a uuid found in `a`. */
export function sameSet(a: readonly ZupBanner[], b: readonly ZupBanner[]): boolean {
  if (a.length !== b.length) return false;
  const uuids = new Set(a.map((x) => x.uuid));
  return b.every((x) => uuids.has(x.uuid));
}

/** Moves the item at `from` to `to`, where `to` counts positions before the item is taken out. */
export function reordered<T>(list: readonly T[], from: number, to: number): T[] {
  const target = from < to ? to - 1 : to;
  const next = [...list];
  const [moved] = next.splice(from, 1);
  next.splice(target, 0, moved);
  return next;
}

/**
 * Sends drag orders one at a time: while one is on its way only the newest waiting order is
 * kept. When the service refuses one, the waiting order is dropped and `onRefused` gets the
 * last order the service took, to show again.
 */
export class ReorderQueue {
  private accepted: readonly string[];
  private waiting: readonly string[] | null = null;
  private running = false;

  constructor(
    serverOrder: readonly string[],
    private readonly send: (order: readonly string[]) => Promise<void>,
    private readonly onRefused: (lastAccepted: readonly string[]) => void,
  ) {
    this.accepted = serverOrder;
  }

  /** The list came again from the service: that is its order now. */
  reset(serverOrder: readonly string[]): void {
    if (!this.running) this.accepted = serverOrder;
  }

  get busy(): boolean {
    return this.running;
  }

  push(order: readonly string[]): Promise<void> {
    this.waiting = order;
    return this.running ? Promise.resolve() : this.drain();
  }

  private async drain(): Promise<void> {
    this.running = true;
    try {
      while (this.waiting) {
        const order = this.waiting;
        this.waiting = null;
        try {
          await this.send(order);
          this.accepted = order;
        } catch {
          this.waiting = null;
          this.onRefused(this.accepted);
          return;
        }
      }
    } finally {
      this.running = false;
    }
  }
}

/** The editor's ad while it is being edited. */
export type BannerDraft = {
  readonly caption: string;
  readonly description: string;
  readonly linkValue: string;
  readonly images: readonly ZupBannerImage[];
  readonly linkAction: ZupLinkAction;
  readonly visible: boolean;
  readonly startAt: Date | null;
  readonly endAt: Date | null;
};

export function linkActionOf(v: string): ZupLinkAction {
  return v === 'url' || v === 'garage' || v === 'offer' ? v : 'none';
}

export function hasLink(action: ZupLinkAction, linkValue: string): boolean {
  if (action === 'offer') return true;
  if (action === 'none') return false;
  return linkValue.trim() !== '';
}

/** Width over height of the cover, 16:9 without both sizes. */
export function aspectOf(image: ZupBannerImage | undefined): number {
  if (image && image.imageWidth !== null && image.imageHeight !== null && image.imageHeight > 0 && image.imageWidth > 0) {
    return image.imageWidth / image.imageHeight;
  }
  return 16 / 9;
}

function orNull(s: string): string | null {
  const t = s.trim();
  return t === '' ? null : t;
}

/**
 * What Save sends: trimmed texts or null; "offers" for an offer; an action with no value
 * left goes as "none". A web address must be http(s) (`false` when it is not).
 */
export function bannerInputOf(d: BannerDraft): ZupBannerInput | false {
  let linkValue: string | null;
  if (d.linkAction === 'offer') linkValue = 'offers';
  else if (d.linkAction === 'none') linkValue = null;
  else if (d.linkAction === 'url') {
    const link = webLink(d.linkValue);
    if (link === false) return false;
    linkValue = link;
  } else linkValue = orNull(d.linkValue);
  const linkAction = linkValue === null || linkValue === '' ? 'none' : d.linkAction;
  return {
    images: d.images,
    caption: orNull(d.caption),
    description: orNull(d.description),
    linkAction,
    linkValue: linkAction === 'none' ? null : linkValue,
    isActive: d.visible,
    startAt: d.startAt,
    endAt: d.endAt,
  };
}

const DAY_MS = 86_400_000;

/** The days the start and end pickers offer: from yesterday to 730 days ahead. */
export function whenBounds(now: Date): { first: Date; last: Date } {
  return { first: new Date(now.getTime() - DAY_MS), last: new Date(now.getTime() + 730 * DAY_MS) };
}

/** The picked day at the picked time, local; 00:00 when the time was dismissed. */
export function whenOf(day: Date, time: { hour: number; minute: number } | null): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time?.hour ?? 0, time?.minute ?? 0);
}

/** 5/3 09:07: day and month without leading zeros, no year. */
export function formatWhen(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getDate()}/${d.getMonth() + 1} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The garage row's text. `garages` is undefined while the list loads or after it failed. */
export function garageLabel(en: boolean, pickedName: string | null, linkValue: string, garages: readonly GaragePick[] | undefined): string {
  if (pickedName !== null) return pickedName;
  const uuid = linkValue.trim();
  if (uuid === '') return en ? 'Choose a garage' : 'اختر كراجاً';
  return garages?.find((g) => g.uuid === uuid)?.name ?? (en ? 'Linked garage' : 'كراج مرتبط');
}

/** The garages whose name holds the trimmed query, whatever the case; all for a blank query. */
export function filterGarages(garages: readonly GaragePick[], query: string): readonly GaragePick[] {
  const q = query.trim().toLowerCase();
  return q === '' ? garages : garages.filter((g) => g.name.toLowerCase().includes(q));
}

export type SocialPlatform = { readonly key: string; readonly label: string; readonly icon: string; readonly hint: string };

export const socialPlatforms: readonly SocialPlatform[] = [
  { key: 'instagram', label: 'Instagram', icon: 'camera-outline', hint: 'instagram.com/…' },
  { key: 'tiktok', label: 'TikTok', icon: 'music-note-outline', hint: 'tiktok.com/@…' },
  { key: 'youtube', label: 'YouTube', icon: 'play-circle-outline', hint: 'youtube.com/@…' },
  { key: 'x', label: 'X', icon: 'at', hint: 'x.com/…' },
  { key: 'facebook', label: 'Facebook', icon: 'facebook', hint: 'facebook.com/…' },
  { key: 'snapchat', label: 'Snapchat', icon: 'snapchat', hint: 'snapchat.com/add/…' },
  { key: 'whatsapp', label: 'WhatsApp', icon: 'chat-outline', hint: 'wa.me/9715…' },
  { key: 'website', label: 'Website', icon: 'web', hint: 'https://…' },
];

/** The first link of the platform in the profile, or "". */
export function initialSocial(socials: readonly ZupSocialLink[], key: string): string {
  return socials.find((s) => s.platform === key)?.url ?? '';
}

/**
 * The links to save, in table order, one per filled field. The keys of fields that do not
 * hold a web link come back in `refused` (and nothing should be sent).
 */
export function socialLinksOf(values: Readonly<Record<string, string>>): { links: ZupSocialLink[]; refused: string[] } {
  const links: ZupSocialLink[] = [];
  const refused: string[] = [];
  for (const p of socialPlatforms) {
    const link = webLink(values[p.key] ?? '');
    if (link === false) refused.push(p.key);
    else if (link !== null) links.push({ platform: p.key, url: link });
  }
  return { links, refused };
}

/** The profile fields as sent: the trimmed name, the others trimmed or null. */
export function profileFieldsOf(d: { name: string; handle: string; bio: string; emirate: string }) {
  return { name: d.name.trim(), handle: orNull(d.handle), bio: orNull(d.bio), emirate: orNull(d.emirate) };
}
