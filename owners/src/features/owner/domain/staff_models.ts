import { flag, text, wholeNumber, type JsonObject } from '../data/json_kinds';

export type StaffRole = 'owner' | 'accountant' | 'receptionist' | 'technician';

/** One member of the garage's team. */
export interface Staff {
  readonly userId: number;
  readonly name: string;
  readonly phone: string | null;
  readonly role: string;
  /** False for a deactivated member, who stays listed. */
  readonly isActive: boolean;
}

export const Staff = {
  fromJson: (json: JsonObject): Staff => ({
    userId: wholeNumber(json, 'userId', 0),
    name: text(json, 'name', ''),
    phone: text(json, 'phone'),
    role: text(json, 'role', 'technician'),
    isActive: flag(json, 'isActive'),
  }),
};

/** An invitation not taken up yet; it takes effect at that phone's first sign-in. */
export interface StaffInvitation {
  readonly id: number;
  readonly phone: string;
  readonly role: string;
}

export const StaffInvitation = {
  fromJson: (json: JsonObject): StaffInvitation => ({
    id: wholeNumber(json, 'id', 0),
    phone: text(json, 'phone', ''),
    role: text(json, 'role', 'technician'),
  }),
};

/** The team and the invitations still waiting, read from one reply. */
export interface StaffAndInvitations {
  readonly staff: readonly Staff[];
  readonly invitations: readonly StaffInvitation[];
}
