/*
 * Turns the garage's profile JSON into a read-only storefront object. fromJson reads each field by
 * its key through the json_kinds helpers and hands the brands entries to GarageBrandRef.fromJson.
 * An absent name, service level or list gets a default, and the other absent fields become null. A
 * wrongly typed list or coordinate throws a TypeError, so the caller gets no partial profile.
 */
import { listOf, listOfText, number, text, wholeNumber, type JsonObject } from '../data/json_kinds';

/** A car brand the garage serves, by its catalogue id. */
export interface GarageBrandRef {
  readonly id: number;
}

export const GarageBrandRef = {
  // A fractional id is cut, 7.9 to 7, and a missing one becomes 0 rather than failing.
  fromJson: (json: JsonObject): GarageBrandRef => ({ id: wholeNumber(json, 'id', 0) }),
};

/**
 * The profile holds emirate, serviceLevel and amenities as plain strings, so a value outside these
 * unions is still accepted on reading.
 */
export type Emirate = 'dubai' | 'abu_dhabi' | 'sharjah' | 'ajman' | 'ras_al_khaimah' | 'fujairah' | 'umm_al_quwain';
export type ServiceLevel = 'luxury' | 'fine' | 'economic';
export type Amenity = 'pickup_delivery' | 'mobile_service' | 'loan_car' | 'oem_parts' | 'ev_capable' | 'warranty' | 'lounge';

/** The garage's storefront as customers see it in the consumer app. */
export interface GarageProfile {
  readonly name: string;
  readonly emirate: string | null;
  readonly serviceLevel: string;
  readonly logoUrl: string | null;
  readonly logoDarkUrl: string | null;
  readonly coverUrl: string | null;
  /** "HH:mm". */
  readonly openTime: string | null;
  readonly closeTime: string | null;
  readonly city: string | null;
  readonly address: string | null;
  /**
   * Must come as a number: the text '25.1' throws, and an absent key gives null.
   */
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly phone: string | null;
  readonly whatsapp: string | null;
  readonly brands: readonly GarageBrandRef[];
  /**
   * Empty texts are filtered out, so ['', 'lounge'] reads as ['lounge'].
   */
  readonly amenities: readonly string[];
}

export const GarageProfile = {
  fromJson(json: JsonObject): GarageProfile {
    return {
      name: text(json, 'name', ''),
      emirate: text(json, 'emirate'),
      serviceLevel: text(json, 'serviceLevel', 'fine'),
      logoUrl: text(json, 'logoUrl'),
      logoDarkUrl: text(json, 'logoDarkUrl'),
      coverUrl: text(json, 'coverUrl'),
      openTime: text(json, 'openTime'),
      closeTime: text(json, 'closeTime'),
      city: text(json, 'city'),
      address: text(json, 'address'),
      latitude: number(json, 'latitude'),
      longitude: number(json, 'longitude'),
      phone: text(json, 'phone'),
      whatsapp: text(json, 'whatsapp'),
      brands: listOf(json, 'brands', GarageBrandRef.fromJson),
      amenities: listOfText(json, 'amenities').filter((a) => a !== ''),
    };
  },
};
