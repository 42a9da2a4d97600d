import type { OwnerService, ServiceInput } from '../../domain/pricing_models';
import { roundHalfAway } from '../../domain/pricing_models';
import { readTypedAmount, readTypedWhole } from './typed_number';

/** What the service sheet holds while it is open. */
export interface ServiceDraft {
  readonly name: string;
  readonly nameAr: string;
  readonly desc: string;
  readonly price: string;
  readonly dur: string;
  readonly quote: boolean;
  readonly iconUrl: string | null;
}

/** A stored price is shown as stored (149.6, not 150), so saving another field keeps it. */
export function draftOf(service: OwnerService | null): ServiceDraft {
  if (!service) return { name: '', nameAr: '', desc: '', price: '', dur: '', quote: false, iconUrl: null };
  return {
    name: service.name,
    nameAr: service.nameAr ?? '',
    desc: service.description ?? '',
    price: service.price === null ? '' : String(service.price),
    dur: service.durationMinutes === null ? '' : String(service.durationMinutes),
    quote: service.price === null,
    iconUrl: service.iconUrl,
  };
}

export function canSaveService(d: ServiceDraft): boolean {
  return d.name.trim() !== '';
}

/** The write to send, or "bad_price" when the typed price cannot be read as an amount. */
export function serviceInputOf(d: ServiceDraft): ServiceInput | 'bad_price' {
  let price: number | null = null;
  if (!d.quote) {
    const typed = readTypedAmount(d.price);
    if (typed === null) return 'bad_price';
    price = typed === '' ? null : typed;
  }
  const input: ServiceInput = {
    name: d.name.trim(),
    nameAr: d.nameAr.trim(),
    description: d.desc.trim(),
    iconUrl: d.iconUrl,
    price,
  };
  const dur = readTypedWhole(d.dur);
  return dur === null ? input : { ...input, durationMinutes: dur };
}

/** The card's second line: "AED 150 · 45 min", or "Quote on inspection". */
export function serviceSubtitle(en: boolean, s: OwnerService): string {
  const price = s.price === null ? (en ? 'Quote on inspection' : 'عرض سعر بعد الفحص') : `AED ${roundHalfAway(s.price)}`;
  return s.durationMinutes === null ? price : `${price} · ${s.durationMinutes} min`;
}
