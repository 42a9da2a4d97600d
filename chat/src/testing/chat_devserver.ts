// Test support: the devserver listening on a free local port, so the chat client runs over
// real HTTP (and a closed port is a real "server down").

import axios, { type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../../../devserver/src/server';
import { CallbackChatAuth } from '../chat_auth';
import { ChatConfig } from '../chat_config';

export type DevServer = Awaited<ReturnType<typeof buildServer>>;

export interface SentRequest {
  method: string;
  url: string;
  data: unknown;
}

export async function startChatDevserver(): Promise<{ app: DevServer; root: string }> {
  const app = await buildServer({ control: true, quiet: true });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return { app, root: `http://127.0.0.1:${port}` };
}

export async function signIn(app: DevServer, identifier: string, password = 'garage123'): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/api/auth/login', payload: { identifier, password } });
  if (res.statusCode !== 200) throw new Error(`sign-in failed with ${res.statusCode}`);
  return JSON.parse(res.body).data.token as string;
}

/** A session holder the tests sign in and out of. */
export class TestSession {
  token: string | null = null;
  private readonly listeners = new Set<() => void>();
  readonly auth = new CallbackChatAuth(
    { addListener: (l) => this.listeners.add(l), removeListener: (l) => this.listeners.delete(l) },
    () => this.token,
    () => null,
  );

  set(token: string | null): void {
    this.token = token;
    for (const l of this.listeners) l();
  }
}

/** The real HTTP transport, writing down what the client asked for. */
export function recordingAdapter(sent: SentRequest[]): AxiosAdapter {
  const http = axios.getAdapter('http');
  return (config: InternalAxiosRequestConfig) => {
    sent.push({ method: (config.method ?? 'get').toUpperCase(), url: axios.getUri(config), data: typeof config.data === 'string' ? JSON.parse(config.data) : config.data });
    return http(config);
  };
}

export function configFor(root: string): ChatConfig {
  return new ChatConfig(root, 2_000, 2_000, 2_000);
}
