/*
 * Lets a test play both the server and the network for code that talks to a chat socket. A connect
 * attempt stays pending until the test accepts or refuses the oldest one. An accepted socket
 * records what is sent, passes received text to its listeners, and resolves `done` once when
 * either side ends it.
 */
import type { ChatSocket, ChatSocketFactory } from '../transport/chat_socket';

export class FakeChatSocket implements ChatSocket {
  readonly sent: string[] = [];
  closedWith: number | null = null;
  private listeners = new Set<(text: string) => void>();
  private resolveDone!: (code: number) => void;
  private ended = false;
  readonly done = new Promise<number>((r) => (this.resolveDone = r));

  constructor(readonly token: string) {}

  onFrame(l: (text: string) => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  send(text: string): void {
    if (!this.ended) this.sent.push(text);
  }

  close(code: number): void {
    // Keeps the first code the client closed with; it stays null when only the other side ended
    // the socket.
    this.closedWith ??= code;
    this.end(code);
  }

  /** The server's side: a frame arrives. */
  receive(text: string): void {
    // Iterates over a copy, so a listener added while a frame is handled does not get that same
    // frame.
    for (const l of [...this.listeners]) l(text);
  }

  /** The server or network ends the socket. */
  end(code: number): void {
    if (this.ended) return;
    this.ended = true;
    this.resolveDone(code);
  }
}

type Pending = { token: string; resolve: (s: FakeChatSocket) => void; reject: (e: Error) => void };

/** Connects only when the test says so. */
export class FakeChatSocketFactory implements ChatSocketFactory {
  readonly pending: Pending[] = [];
  readonly sockets: FakeChatSocket[] = [];

  connect(_uri: string, token: string): Promise<ChatSocket> {
    return new Promise((resolve, reject) => this.pending.push({ token, resolve, reject }));
  }

  /** Completes the oldest attempt with a socket. */
  accept(): FakeChatSocket {
    const p = this.pending.shift();
    if (!p) throw new Error('no connect attempt pending');
    const s = new FakeChatSocket(p.token);
    this.sockets.push(s);
    p.resolve(s);
    return s;
  }

  refuse(): void {
    const p = this.pending.shift();
    if (!p) throw new Error('no connect attempt pending');
    p.reject(new Error('refused'));
  }
}

/** Lets promise callbacks run. */
export const settle = () => new Promise((r) => setImmediate(r));
