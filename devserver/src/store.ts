import {
  buildSeed,
  seedGarage,
  type CustomerRecord,
  type GarageRecord,
  type InvitationRecord,
  type Role,
  type UserRecord,
} from './seed';
import type { OwnerData } from './owner_records';
import { buildOwnerSeed } from './seed_owner';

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

  constructor(private readonly demoPassword: string) {
    this.reset();
  }

  reset(): void {
    const seed = buildSeed(this.demoPassword);
    this.users = seed.users;
    this.garages = seed.garages;
    this.customers = seed.customers;
    this.invitations = seed.invitations;
    this.owner = buildOwnerSeed({ garageId: seedGarage.id, users: this.users, customers: this.customers }, Date.now());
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
