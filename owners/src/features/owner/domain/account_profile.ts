/*
 * Reads the name and contact details of the account from a JSON reply; text gets no fallback here,
 * so a missing value stays null.
 */
import { text, type JsonObject } from '../data/json_kinds';

/** The personal data of the signed-in account. */
export interface AccountProfile {
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly email: string | null;
  readonly phone: string | null;
}

export const AccountProfile = {
  fromJson(json: JsonObject): AccountProfile {
    return {
      firstName: text(json, 'firstName'),
      lastName: text(json, 'lastName'),
      email: text(json, 'email'),
      phone: text(json, 'phone'),
    };
  },
};
