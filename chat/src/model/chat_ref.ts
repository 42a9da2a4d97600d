/*
 * Describes what a message points at in the garage app, and decides how such a reference is read,
 * shown, compared and sent. Reading keeps the details only for an available target. A section is
 * identified by its route and any other kind by its id; comparing, hashing and printing all go
 * through that one address. Details therefore take no part in equality.
 */
import { chatSecureUrl } from '../util/chat_secure_url';
import { mapsIn, readBool, readDecimal, readInt, readText, type JsonMap } from '../util/chat_json';

export const ChatRefKind = {
  serviceFile: 'service_file',
  service: 'service',
  section: 'section',
  isKnown(kind: string): boolean {
    return kind === 'service_file' || kind === 'service' || kind === 'section';
  },
} as const;

/** A message's reference to an object of the garage app. */
export class ChatRef {
  /**
   * With `details` left out, as for an unavailable target, the object is empty and every getter
   * below gives null.
   */
  constructor(
    readonly kind: string,
    readonly available: boolean,
    readonly id: string | null = null,
    readonly route: string | null = null,
    readonly details: Readonly<{
      serviceName?: string | null;
      vehicleLabel?: string | null;
      vehicleImageUrl?: string | null;
      status?: string | null;
      progress?: number | null;
      name?: string | null;
      nameAr?: string | null;
      description?: string | null;
      price?: number | null;
      durationMinutes?: number | null;
      iconUrl?: string | null;
    }> = {},
  ) {}

  get serviceName(): string | null { return this.details.serviceName ?? null; }
  get vehicleLabel(): string | null { return this.details.vehicleLabel ?? null; }
  get vehicleImageUrl(): string | null { return this.details.vehicleImageUrl ?? null; }
  get status(): string | null { return this.details.status ?? null; }
  get progress(): number | null { return this.details.progress ?? null; }
  get name(): string | null { return this.details.name ?? null; }
  get nameAr(): string | null { return this.details.nameAr ?? null; }
  get description(): string | null { return this.details.description ?? null; }
  get price(): number | null { return this.details.price ?? null; }
  get durationMinutes(): number | null { return this.details.durationMinutes ?? null; }
  get iconUrl(): string | null { return this.details.iconUrl ?? null; }

  static fromJson(j: JsonMap): ChatRef {
    // A missing or non-string kind becomes an empty string and the reference is kept;
    // `isRenderable` is what later holds it back.
    const kind = typeof j.kind === 'string' ? j.kind.trim() : '';
    const available = readBool(j.available);
    const id = readText(j.id);
    const route = readText(j.route);
    // An unavailable target tells nothing about itself, whatever the JSON carries.
    if (!available) return new ChatRef(kind, false, id, route);
    return new ChatRef(kind, true, id, route, {
      serviceName: readText(j.serviceName),
      vehicleLabel: readText(j.vehicleLabel),
      vehicleImageUrl: chatSecureUrl(readText(j.vehicleImageUrl)),
      status: readText(j.status),
      progress: readInt(j.progress),
      name: readText(j.name),
      nameAr: readText(j.nameAr),
      description: readText(j.description),
      price: readDecimal(j.price),
      durationMinutes: readInt(j.durationMinutes),
      iconUrl: chatSecureUrl(readText(j.iconUrl)),
    });
  }

  /**
   * Entries that are not objects are skipped. Freezing the result lets the `ChatMessage`
   * constructor keep this list without copying it.
   */
  static listFrom(value: unknown): readonly ChatRef[] {
    return Object.freeze(mapsIn(value).map((m) => ChatRef.fromJson(m)));
  }

  /** What identifies the target: the route of a section, the id of anything else. */
  get address(): string {
    // A missing route or id gives an empty address, so two sections without a route compare as
    // equal.
    return (this.kind === ChatRefKind.section ? this.route : this.id) ?? '';
  }

  get isRenderable(): boolean {
    return this.available && ChatRefKind.isKnown(this.kind);
  }

  /**
   * Blank names count as missing. Arabic comes first only when preferred, then the other name,
   * then Arabic again as the last resort: with only `nameAr` set, a reader who prefers English
   * still gets it.
   */
  displayName(preferArabic: boolean): string | null {
    const ar = this.nameAr?.trim() ?? '';
    const en = this.name?.trim() ?? '';
    if (preferArabic && ar !== '') return ar;
    if (en !== '') return en;
    return ar !== '' ? ar : null;
  }

  /**
   * Sends only the kind and the address field that counts for it; names, prices and the rest stay
   * local.
   */
  toSendJson(): JsonMap {
    return this.kind === ChatRefKind.section
      ? { kind: this.kind, route: this.route ?? '' }
      : { kind: this.kind, id: this.id ?? '' };
  }

  equals(other: unknown): boolean {
    return other instanceof ChatRef && other.kind === this.kind && other.address === this.address;
  }

  /** A key with the same equality as `equals`, for maps and sets. */
  get hashKey(): string {
    // The NUL character marks where the kind ends, so kind 'a' with address 'bc' and kind 'ab'
    // with address 'c' do not share a key. Change this together with `equals`.
    return `${this.kind}\u0000${this.address}`;
  }

  toString(): string {
    return `ChatRef(${this.kind}, ${this.address}, ${this.available ? 'available' : 'unavailable'})`;
  }
}

