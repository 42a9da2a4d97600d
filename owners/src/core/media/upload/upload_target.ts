export type JsonMap = Record<string, unknown>;

/** The input of a target's confirm body. */
export class StoredUpload {
  constructor(
    readonly originalUrl: string,
    readonly previewUrl: string,
    readonly thumbnailUrl: string,
    readonly bytes: number,
  ) {}
}

export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function textOr(v: unknown, fallback: string): string {
  return v === undefined || v === null ? fallback : String(v);
}

/** Fails on a value of the wrong type, so a broken stored target is noticed by its reader. */
function fieldsFrom(v: unknown): Record<string, string> {
  if (v === undefined || v === null) return {};
  if (!isMap(v)) throw new TypeError('"flds" is not an object');
  const out: Record<string, string> = {};
  for (const [k, value] of Object.entries(v)) out[k] = String(value);
  return out;
}

type TargetParts = {
  endpoint: string;
  fileField: string;
  fields: Record<string, string>;
  responseKey: string | null;
  urlKey: string;
};

function partsFrom(json: JsonMap): TargetParts {
  return {
    endpoint: textOr(json.e, ''),
    fileField: textOr(json.f, 'file'),
    fields: fieldsFrom(json.flds),
    responseKey: json.rk === undefined || json.rk === null ? null : String(json.rk),
    urlKey: textOr(json.uk, 'url'),
  };
}

/** Where an upload goes on the garage service and how its reply and confirm call look. */
export class UploadTarget {
  readonly endpoint: string;
  readonly fileField: string;
  readonly fields: Readonly<Record<string, string>>;
  readonly responseKey: string | null;
  readonly urlKey: string;

  constructor(parts: TargetParts) {
    this.endpoint = parts.endpoint;
    this.fileField = parts.fileField;
    this.fields = { ...parts.fields };
    this.responseKey = parts.responseKey;
    this.urlKey = parts.urlKey;
  }

  get reviverKey(): string {
    return 'generic';
  }

  get presignEndpoint(): string {
    return `${this.endpoint}/presign`;
  }

  get confirmEndpoint(): string {
    return `${this.endpoint}/confirm`;
  }

  presignBody(filename: string, contentType: string): JsonMap {
    return { filename, contentType, kind: this.fields.kind ?? 'photo' };
  }

  /** A generic target's uploads have no confirm call. */
  confirmBody(_upload: StoredUpload): JsonMap | null {
    return null;
  }

  confirmedUrl(_body: JsonMap): string {
    return '';
  }

  /** The uploaded file's URL in a multipart reply; empty when the reply does not hold one. */
  urlFromResponse(reply: unknown): string {
    let value = reply;
    if (typeof value === 'string') {
      if (value === '') return '';
      try {
        value = JSON.parse(value);
      } catch {
        return '';
      }
    }
    if (isMap(value) && value.data !== undefined && value.data !== null) value = value.data;
    if (this.responseKey !== null && isMap(value)) {
      const list = value[this.responseKey];
      if (Array.isArray(list) && list.length > 0 && isMap(list[0])) return textOr(list[0][this.urlKey], '');
    }
    if (!isMap(value)) return '';
    return textOr(value[this.urlKey], '');
  }

  toJson(): JsonMap {
    const out: JsonMap = { e: this.endpoint, f: this.fileField, flds: { ...this.fields } };
    if (this.responseKey !== null) out.rk = this.responseKey;
    out.uk = this.urlKey;
    if (this.reviverKey !== 'generic') out.k = this.reviverKey;
    return out;
  }

  static fromJson(json: JsonMap): UploadTarget {
    const key = textOr(json.k, '');
    const revive = revivers[key];
    return revive ? revive(json) : new UploadTarget(partsFrom(json));
  }

  static serviceFileMedia(fileId: string, kind: string): ServiceFileMediaTarget {
    return new ServiceFileMediaTarget({
      endpoint: `/owner/service-files/${fileId}/media`,
      fileField: 'images',
      fields: { kind, visibleToCustomer: 'true' },
      responseKey: 'media',
      urlKey: 'url',
    });
  }
}

/** A service file's media: the one target kind the app uploads to. */
export class ServiceFileMediaTarget extends UploadTarget {
  override get reviverKey(): string {
    return 'sfm';
  }

  override confirmBody(upload: StoredUpload): JsonMap {
    const body: JsonMap = { url: upload.originalUrl };
    if (upload.previewUrl !== '') body.previewUrl = upload.previewUrl;
    if (upload.thumbnailUrl !== '') body.thumbnailUrl = upload.thumbnailUrl;
    body.kind = this.fields.kind ?? 'photo';
    body.bytes = upload.bytes;
    if ('caption' in this.fields) body.caption = this.fields.caption;
    body.visibleToCustomer = this.fields.visibleToCustomer !== 'false';
    return body;
  }

  override confirmedUrl(body: JsonMap): string {
    return typeof body.url === 'string' ? body.url : '';
  }

  /** Restores the stored endpoint and fields as they were, not rebuilt from a file id. */
  static fromStored(json: JsonMap): ServiceFileMediaTarget {
    return new ServiceFileMediaTarget(partsFrom(json));
  }
}

const revivers: Readonly<Record<string, (json: JsonMap) => UploadTarget>> = {
  sfm: ServiceFileMediaTarget.fromStored,
};
