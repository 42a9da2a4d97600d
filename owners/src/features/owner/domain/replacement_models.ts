import { flag, instant, listOfText, number, text, type JsonObject } from '../data/json_kinds';

/** A replacement part proposed to the customer on a service file. */
export interface Replacement {
  readonly uuid: string;
  readonly partName: string;
  readonly partNumber: string | null;
  readonly price: number;
  readonly note: string | null;
  /** The part category's path in the part catalogue, as one line. */
  readonly catalogPath: string | null;
  readonly images: readonly string[];
  readonly sharedWithCustomer: boolean;
  readonly createdAt: Date | null;
}

export const Replacement = {
  fromJson(json: JsonObject): Replacement {
    return {
      uuid: text(json, 'uuid', ''),
      partName: text(json, 'partName', ''),
      partNumber: text(json, 'partNumber'),
      price: number(json, 'price', 0),
      note: text(json, 'note'),
      catalogPath: text(json, 'catalogPath'),
      images: listOfText(json, 'images'),
      sharedWithCustomer: flag(json, 'sharedWithCustomer'),
      createdAt: instant(json, 'createdAt'),
    };
  },
};

/** A part as the replacement-part sheet sends it; the sheet trims the texts. */
export interface NewReplacement {
  readonly partName: string;
  readonly partNumber: string;
  readonly note: string;
  readonly catalogCategoryId: number | null;
  readonly catalogPath: string | null;
  readonly price: number | null;
  /** Local paths of the pictures; only the first ten are sent. */
  readonly images: readonly string[];
}
