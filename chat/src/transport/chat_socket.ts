/** One open socket of text frames. */
export interface ChatSocket {
  /** Calls the listener with each text frame received, in order; returns its removal. */
  onFrame(listener: (text: string) => void): () => void;
  send(text: string): void;
  close(code: number): void;
  /** Completes once, with the code the socket ended with. */
  readonly done: Promise<number>;
}

export interface ChatSocketFactory {
  connect(uri: string, token: string): Promise<ChatSocket>;
}

/** The part of the WebSocket API this library uses; browsers, React Native and `ws` all have it. */
export interface ChatWebSocketLike {
  readonly readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: { code?: number }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  send(data: string): void;
  close(code?: number): void;
}

export type ChatWebSocketConstructor = new (url: string, protocols?: string | string[], options?: { headers: Record<string, string> }) => ChatWebSocketLike;

/**
 * How the token travels: React Native's WebSocket (and `ws`) take an Authorization header;
 * a browser cannot set one, so the web build sends it as the `access_token` query parameter.
 */
export type ChatSocketTokenPlacement = 'header' | 'query';

const OPEN = 1;
const ABNORMAL = 1006;

export class ChatSocketTimeoutError extends Error {
  constructor(ms: number) {
    super(`chat socket handshake took longer than ${ms} ms`);
    this.name = 'ChatSocketTimeoutError';
  }
}

/** The handshake failed; never carries the address, which may hold the token. */
export class ChatSocketConnectError extends Error {
  constructor(code: number | null) {
    super(`chat socket handshake failed${code ? ` (close ${code})` : ''}`);
    this.name = 'ChatSocketConnectError';
  }
}

function defaultPlacement(): ChatSocketTokenPlacement {
  const nav = (globalThis as { navigator?: { product?: string } }).navigator;
  const isBrowser = typeof (globalThis as { document?: unknown }).document !== 'undefined';
  return nav?.product === 'ReactNative' || !isBrowser ? 'header' : 'query';
}

class WebChatSocket implements ChatSocket {
  private readonly listeners = new Set<(text: string) => void>();
  private finished = false;
  private resolveDone!: (code: number) => void;
  readonly done = new Promise<number>((resolve) => (this.resolveDone = resolve));

  constructor(private readonly ws: ChatWebSocketLike) {
    ws.onmessage = (ev) => {
      // Binary messages have no meaning here.
      if (!this.finished && typeof ev.data === 'string') for (const l of [...this.listeners]) l(ev.data);
    };
    ws.onclose = (ev) => this.finish(typeof ev.code === 'number' && ev.code > 0 && ev.code !== 1005 ? ev.code : ABNORMAL);
    ws.onerror = () => undefined;
  }

  onFrame(listener: (text: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  send(text: string): void {
    if (this.finished || this.ws.readyState !== OPEN) return;
    try {
      this.ws.send(text);
    } catch {
      // A socket closing under the write: the close report follows.
    }
  }

  close(code: number): void {
    this.finish(code);
    try {
      this.ws.close(code);
    } catch {
      // Errors while closing tell nothing new.
    }
  }

  private finish(code: number): void {
    if (this.finished) return;
    this.finished = true;
    this.listeners.clear();
    this.resolveDone(code);
  }
}

/** Sockets over the platform's WebSocket. */
export class WebChatSocketFactory implements ChatSocketFactory {
  constructor(
    private readonly readyTimeoutMs: number,
    private readonly WebSocketImpl: ChatWebSocketConstructor | undefined = (globalThis as { WebSocket?: ChatWebSocketConstructor }).WebSocket,
    private readonly placement: ChatSocketTokenPlacement = defaultPlacement(),
  ) {}

  connect(uri: string, token: string): Promise<ChatSocket> {
    const Impl = this.WebSocketImpl;
    if (!Impl) return Promise.reject(new Error('veltro_chat: no WebSocket on this platform'));
    return new Promise<ChatSocket>((resolve, reject) => {
      let ws: ChatWebSocketLike;
      try {
        if (this.placement === 'header') {
          ws = new Impl(uri, undefined, { headers: { Authorization: `Bearer ${token}` } });
        } else {
          const url = new URL(uri);
          url.searchParams.set('access_token', token);
          ws = new Impl(url.toString());
        }
      } catch {
        reject(new ChatSocketConnectError(null));
        return;
      }
      let settled = false;
      const fail = (err: Error) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        ws.onopen = ws.onclose = ws.onerror = null;
        try {
          ws.close();
        } catch {
          // Nothing to close.
        }
        reject(err);
      };
      const timer = setTimeout(() => fail(new ChatSocketTimeoutError(this.readyTimeoutMs)), this.readyTimeoutMs);
      ws.onerror = () => undefined;
      ws.onclose = (ev) => fail(new ChatSocketConnectError(ev.code ?? null));
      ws.onopen = () => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(new WebChatSocket(ws));
      };
    });
  }
}
