// The seed's record shapes, apart from its data, so the seed's parts can share them without importing each other.

export type Role = 'owner' | 'technician' | 'accountant' | 'receptionist';

export interface SeedPerson {
  readonly firstName: string;
  readonly lastName: string;
  readonly name: string;
  readonly phone: string;
  readonly email: string | null;
}

export interface UserRecord {
  id: number;
  firstName: string;
  lastName: string;
  phone: string;
  email: string | null;
  password: string | null;
  avatarUrl: string | null;
  garageId: number | null;
  role: Role;
}

export interface GarageRecord {
  id: number;
  uuid: string;
  name: string;
  city: string | null;
  logo: string | null;
  logoDark: string | null;
  visibilityDefaults: { reports: boolean; media: boolean };
  serviceSchedule: { months: number; km: number; configured: boolean };
  visibilityPermissions: { accountant: boolean };
}

export interface CustomerRecord {
  uuid: string;
  garageId: number;
  name: string;
  phone: string;
  email?: string | null;
  /** ISO-8601. */
  customerSince?: string;
  /** Charged and still owed, in AED, until the finance records carry them. */
  spend?: number;
  balance?: number;
}

export interface InvitationRecord {
  phone: string;
  garageId: number;
  role: Role;
}

export interface SeedData {
  users: UserRecord[];
  garages: GarageRecord[];
  customers: CustomerRecord[];
  invitations: InvitationRecord[];
}
