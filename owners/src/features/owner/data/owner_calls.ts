import type { AxiosInstance } from 'axios';
import { pageOf, type Page } from '../../../core/paging/page';
import { asObject, listAt, type JsonObject } from './json_kinds';
import { toFormData, type FormPart } from './multipart';
import type { QueryParams, RequestBody } from './request_body';

/**
 * The requests every endpoint family of `OwnerRepository` is made of, around the
 * session's garage-service client. Families are mixed in over this base, so each
 * one lives in its own file and keeps to the same reading rules.
 */
export class OwnerCalls {
  constructor(protected readonly client: AxiosInstance) {}

  /** GETs a path; an empty query is not sent at all. */
  protected async readReply(path: string, params?: QueryParams): Promise<unknown> {
    const query = params && Object.keys(params).length > 0 ? { params } : undefined;
    return (await this.client.get(path, query)).data;
  }

  protected async readObject(path: string, params?: QueryParams): Promise<JsonObject> {
    return asObject(await this.readReply(path, params));
  }

  protected async readList<T>(path: string, key: string, fromJson: (j: JsonObject) => T, params?: QueryParams): Promise<T[]> {
    return listAt(await this.readReply(path, params), key, fromJson);
  }

  protected async readPage<T>(path: string, params: QueryParams, key: string, fromJson: (j: JsonObject) => T): Promise<Page<T>> {
    return pageOf(await this.readReply(path, params), key, fromJson);
  }

  protected async write(method: 'post' | 'put' | 'patch' | 'delete', path: string, body?: RequestBody): Promise<unknown> {
    const reply = method === 'delete' ? await this.client.delete(path) : await this.client[method](path, body);
    return reply.data;
  }

  /** POSTs a multipart form; the form is built (files read) before anything is sent. */
  protected async postForm(path: string, parts: readonly FormPart[]): Promise<unknown> {
    const form = await toFormData(parts);
    return (await this.client.post(path, form)).data;
  }

  /** POSTs one local file as the part "image" with plain fields before it. */
  protected postImage(path: string, filePath: string, fields: Readonly<Record<string, string>> = {}): Promise<unknown> {
    const parts: FormPart[] = Object.entries(fields).map(([name, value]) => ({ kind: 'field', name, value }));
    parts.push({ kind: 'file', name: 'image', path: filePath });
    return this.postForm(path, parts);
  }
}

// A mixin's base must be constructible with any arguments (a rule of TypeScript's mixins).
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type OwnerCallsClass = abstract new (...args: any[]) => OwnerCalls;
