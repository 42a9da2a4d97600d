/*
 * Reads the photos, videos and written reports of a service file from JSON into read-only objects.
 * Each fromJson picks its fields by key through the json_kinds helpers and keeps no state. A
 * missing uuid, url, body or author name becomes '', while missing optional texts and dates become
 * null.
 */
import { flagDefaultOn, instant, text, trimmedText, type JsonObject } from '../data/json_kinds';

/** "before" or "after" in the before/after comparison. */
export type CompareRole = 'before' | 'after';

/** One photo or video of a service file. */
export interface Media {
  readonly uuid: string;
  /** "photo" or "video". */
  readonly kind: string;
  readonly url: string;
  readonly thumbnailUrl: string | null;
  readonly previewUrl: string | null;
  /** The drawing laid over the item, as an annotation document. */
  readonly annotations: string | null;
  /**
   * Held as plain text, not narrowed to CompareRole, so code that needs one of the two roles must
   * compare the value itself.
   */
  readonly compareRole: string | null;
  readonly caption: string | null;
  /**
   * An absent key reads as true; a sent false is kept.
   */
  readonly visibleToCustomer: boolean;
  readonly createdAt: Date | null;
  readonly deliveredAt: Date | null;
  readonly seenAt: Date | null;
}

export const Media = {
  // A missing or null kind reads as 'photo'.
  fromJson(json: JsonObject): Media {
    return {
      uuid: text(json, 'uuid', ''),
      kind: text(json, 'kind', 'photo'),
      url: text(json, 'url', ''),
      thumbnailUrl: text(json, 'thumbnailUrl'),
      previewUrl: text(json, 'previewUrl'),
      annotations: text(json, 'annotations'),
      compareRole: text(json, 'compareRole'),
      caption: text(json, 'caption'),
      visibleToCustomer: flagDefaultOn(json, 'visibleToCustomer'),
      createdAt: instant(json, 'createdAt'),
      deliveredAt: instant(json, 'deliveredAt'),
      seenAt: instant(json, 'seenAt'),
    };
  },
};

/** A written report on a service file. */
export interface Report {
  readonly uuid: string;
  readonly body: string;
  readonly authorName: string;
  /**
   * Trimmed on reading, and null when just blanks were sent.
   */
  readonly authorRole: string | null;
  readonly visibleToCustomer: boolean;
  readonly createdAt: Date | null;
}

export const Report = {
  fromJson(json: JsonObject): Report {
    return {
      uuid: text(json, 'uuid', ''),
      body: text(json, 'body', ''),
      authorName: text(json, 'authorName', ''),
      authorRole: trimmedText(json, 'authorRole'),
      visibleToCustomer: flagDefaultOn(json, 'visibleToCustomer'),
      createdAt: instant(json, 'createdAt'),
    };
  },
};
