import type { FastifyInstance } from 'fastify';
import { ApiError } from './envelope';

export interface FormField {
  name: string;
  value: string;
}

export interface FormFile {
  name: string;
  filename: string;
  contentType: string;
  bytes: Buffer;
}

export interface MultipartForm {
  /** Fields in the order they came. */
  fields: FormField[];
  files: FormFile[];
}

export function isMultipartForm(v: unknown): v is MultipartForm {
  return typeof v === 'object' && v !== null && Array.isArray((v as MultipartForm).fields) && Array.isArray((v as MultipartForm).files);
}

function bad(message: string): ApiError {
  return new ApiError(400, 'bad_request', message);
}

function boundaryOf(contentType: string): string {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (!m) throw bad('multipart body without a boundary');
  return m[1] ?? m[2];
}

function headerParam(header: string, key: string): string | null {
  const m = new RegExp(`(?:^|;)\\s*${key}="([^"]*)"`, 'i').exec(header) ?? new RegExp(`(?:^|;)\\s*${key}=([^;\\s]+)`, 'i').exec(header);
  return m ? m[1] : null;
}

/** A multipart/form-data body read into its fields and files. */
export function parseMultipart(body: Buffer, contentType: string): MultipartForm {
  const delimiter = Buffer.from(`--${boundaryOf(contentType)}`);
  const form: MultipartForm = { fields: [], files: [] };
  let at = body.indexOf(delimiter);
  if (at === -1) throw bad('multipart body without parts');
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString() === '--') return form;
    if (body.subarray(at, at + 2).toString() === '\r\n') at += 2;
    const next = body.indexOf(delimiter, at);
    if (next === -1) throw bad('multipart body is not closed');
    const part = body.subarray(at, next - 2);
    const split = part.indexOf('\r\n\r\n');
    if (split === -1) throw bad('multipart part without headers');
    const headers = part.subarray(0, split).toString('utf8').split('\r\n');
    const content = part.subarray(split + 4);
    const disposition = headers.find((h) => /^content-disposition:/i.test(h)) ?? '';
    const type = headers.find((h) => /^content-type:/i.test(h));
    const name = headerParam(disposition, 'name');
    if (name === null) throw bad('multipart part without a name');
    const filename = headerParam(disposition, 'filename');
    if (filename === null) {
      form.fields.push({ name, value: content.toString('utf8') });
    } else {
      form.files.push({
        name,
        filename,
        contentType: type ? type.slice(type.indexOf(':') + 1).trim() : 'application/octet-stream',
        bytes: Buffer.from(content),
      });
    }
    at = next;
  }
}

export const UPLOAD_LIMIT_BYTES = 40 * 1024 * 1024;

/** Multipart bodies of this scope arrive parsed as a `MultipartForm`. */
export function installMultipart(app: FastifyInstance): void {
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: UPLOAD_LIMIT_BYTES }, (request, body, done) => {
    try {
      done(null, parseMultipart(body as Buffer, request.headers['content-type'] ?? ''));
    } catch (e) {
      done(e as Error, undefined);
    }
  });
}
