import { instant, text, type JsonObject } from '../data/json_kinds';

/** What the app renders: three documents of a service file and the receipt of a payment line. */
export type DocumentType = 'inspection' | 'jobcard' | 'delivery' | 'receipt';

/** A document issued for a service file. */
export interface IssuedDocument {
  readonly typeLabel: string;
  readonly number: string | null;
  readonly renderedUrl: string | null;
  readonly createdAt: Date | null;
}

export const IssuedDocument = {
  fromJson(json: JsonObject): IssuedDocument {
    return {
      typeLabel: text(json, 'typeLabel') ?? text(json, 'type') ?? 'Document',
      number: text(json, 'number'),
      renderedUrl: text(json, 'renderedUrl'),
      createdAt: instant(json, 'createdAt'),
    };
  },
};
