import { statusOf, errorBodyOf } from '../../../core/network/service_client';
import { isJsonObject, textForm } from './json_kinds';

/** Garage creation refused because the account already has a garage. */
export class GarageExistsException extends Error {
  constructor() {
    super('GarageExistsException');
    this.name = 'GarageExistsException';
  }

  override toString(): string {
    return 'GarageExistsException';
  }
}

/** The `error` text of a failed request's reply body, or none. */
export function errorCode(error: unknown): string | null {
  const body = errorBodyOf(error);
  if (!isJsonObject(body)) return null;
  const v = body.error;
  return v === undefined || v === null ? null : textForm(v);
}

/** Garage creation's one mapped failure: 409 "garage_exists"; everything else passes unchanged. */
export function garageCreationError(error: unknown): unknown {
  return statusOf(error) === 409 && errorCode(error) === 'garage_exists' ? new GarageExistsException() : error;
}

/** A banner whose button opens a link that is not a web page: customers would be sent there. */
export class HeroLinkException extends Error {
  constructor() {
    super('HeroLinkException');
    this.name = 'HeroLinkException';
  }
}
