import {
  buildSeed,
  seedGarage,
  type CustomerRecord,
  type GarageRecord,
  type InvitationRecord,
  type Role,
  type UserRecord,
} from './seed';
import { GarageBooks } from './books';
import type { OwnerData } from './owner_records';
import { buildOwnerSeed } from './seed_owner';
import { buildBooksSeed } from './seed_owner_finance';
import { buildSetupSeed, type SetupData } from './seed_owner_setup';
import { buildMarketerSeed, type MarketerRecord } from './seed_marketer';

export type IdentifierType = 'phone' | 'email';

export function identifierType(identifier: string): IdentifierType {
  return identifier.includes('@') ? 'email' : 'phone';
}

/** Phones are kept as given (E.164); e-mail addresses compare without case. */
export function normaliseIdentifier(identifier: string): string {
  const v = identifier.trim();
  return identifierType(v) === 'email' ? v.toLowerCase() : v;
}

const E164 = /^\+[1-9]\d{6,14}$/;

export function isE164(phone: string): boolean {
  return E164.test(phone);
}

function sameIdentifier(a: string | null, b: string, type: IdentifierType): boolean {
  if (a === null) return false;
  return type === 'email' ? a.toLowerCase() === b.toLowerCase() : a === b;
}

export interface NewUser {
  firstName: string;
  lastName: string;
  phone: string;
  email: string | null;
  password: string | null;
}

/** People, garages and their records; everything a reset brings back to the seed. */
export class Store {
  users: UserRecord[] = [];
  garages: GarageRecord[] = [];
  customers: CustomerRecord[] = [];
  invitations: InvitationRecord[] = [];
  /** The workshop: vehicles, bookings, service files and what they collect. */
  owner!: OwnerData;
  /** Each garage's books, by garage id. */
  books = new Map<number, GarageBooks>();
  /** Storefronts, banners, pricing, team states, loyalty and marketing. */
  setup!: SetupData;
  /** Marketer profiles and their ads, by user id. */
  marketers = new Map<number, MarketerRecord>();

  constructor(private readonly demoPassword: string) {
    this.reset();
  }

  reset(): void {
    const seed = buildSeed(this.demoPassword);
    this.users = seed.users;
    this.garages = seed.garages;
    this.customers = seed.customers;
    this.invitations = seed.invitations;
    const now = Date.now();
    this.marketers = buildMarketerSeed(now);
    this.owner = buildOwnerSeed({ garageId: seedGarage.id, users: this.users, customers: this.customers }, now);
    const customers = this.customers.filter((c) => c.garageId === seedGarage.id);
    this.books = new Map([[seedGarage.id, buildBooksSeed({ customers, services: this.owner.services, files: this.owner.files, now })]]);
    this.setup = buildSetupSeed({
      garageId: seedGarage.id,
      services: this.owner.services,
      customers,
      invitations: this.invitations,
      now,
    });
  }

  /** A garage's books; a garage created since the seed starts with empty ones. */
  booksOf(garageId: number): GarageBooks {
    let books = this.books.get(garageId);
    if (!books) {
      books = new GarageBooks();
      this.books.set(garageId, books);
    }
    return books;
  }

  userById(id: number): UserRecord | undefined {
    return this.users.find((u) => u.id === id);
  }

  userByIdentifier(identifier: string): UserRecord | undefined {
    const type = identifierType(identifier);
    return this.users.find((u) => sameIdentifier(type === 'email' ? u.email : u.phone, identifier, type));
  }

  garageById(id: number | null): GarageRecord | undefined {
    return id === null ? undefined : this.garages.find((g) => g.id === id);
  }

  invitationFor(identifier: string): InvitationRecord | undefined {
    return this.invitations.find((i) => i.phone === identifier);
  }

  /** A new account joins the garage that invited its phone; otherwise it has none yet. */
  addUser(input: NewUser): UserRecord {
    const invitation = this.invitationFor(input.phone);
    const user: UserRecord = {
      id: Math.max(0, ...this.users.map((u) => u.id)) + 1,
      ...input,
      avatarUrl: null,
      garageId: invitation ? invitation.garageId : null,
      role: invitation ? invitation.role : ('owner' satisfies Role),
    };
    if (invitation) this.invitations = this.invitations.filter((i) => i !== invitation);
    this.users.push(user);
    return user;
  }
}
