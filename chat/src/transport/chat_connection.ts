/*
 * Keeps one websocket open while something is registered and a token exists, and reconnects it by
 * the policy's decisions. Registrations survive a lost socket and are sent again on the next one.
 * `ensureConnected` is the way into `connect`; a lost socket or failed attempt goes through the
 * policy to `apply`, which stops, refreshes the token or schedules a retry. Since attempts and
 * closes finish asynchronously, `generation` marks the current attempt and `epoch` the current
 * socket, so that late results with an older number can be told apart and dropped.
 */
import type { ChatAuth } from '../chat_auth';
import type { ChatConfig } from '../chat_config';
import type { ChatScheduler, ChatTimerHandle } from '../chat_scheduler';
import { chatDebug } from '../util/chat_log';
import { ChatFrame } from './chat_frame';
import { CHAT_CLOSE_NORMAL, CHAT_MAX_ATTEMPTS, ChatReconnectKind, ChatReconnectPolicy, type ChatReconnectDecision } from './chat_reconnect_policy';
import type { ChatSocket, ChatSocketFactory } from './chat_socket';

export enum ChatConnectionState {
  /**
   * Not connected and not trying: nothing registered, no token, or an end the policy does not
   * retry.
   */
  idle = 'idle',
  connecting = 'connecting',
  connected = 'connected',
  reconnecting = 'reconnecting',
  reauthenticating = 'reauthenticating',
  /**
   * Given up: the attempts are used up or a refresh brought no new token. A registration,
   * `retryNow` or a new token starts again.
   */
  offline = 'offline',
}

type Listener<T> = (value: T) => void;

/** The one shared chat websocket of a signed-in user. */
export class ChatConnection {
  private readonly policy: ChatReconnectPolicy;
  /**
   * Cursors are read at each subscribe, so a reconnect asks from the latest position. Map order
   * gives the subscribe order.
   */
  private readonly registrations = new Map<string, () => number | null>();
  private inbox: (() => void) | null = null;
  private socket: ChatSocket | null = null;
  private stopFrames: (() => void) | null = null;
  private retry: ChatTimerHandle | null = null;
  private connecting = false;
  private disposed = false;
  /**
   * The token last acted on; `authChanged` ignores a notice that brings it again.
   */
  private lastToken: string | null;
  private generation = 0;
  private epoch = 0;
  private current = ChatConnectionState.idle;
  private readonly stateListeners = new Set<Listener<ChatConnectionState>>();
  private readonly frameListeners = new Set<Listener<ChatFrame>>();
  /**
   * Held in a field because removal needs the same function that was added.
   */
  private readonly onAuth = () => this.authChanged();

  constructor(
    private readonly auth: ChatAuth,
    private readonly config: ChatConfig,
    private readonly scheduler: ChatScheduler,
    private readonly factory: ChatSocketFactory,
    policy?: ChatReconnectPolicy,
  ) {
    this.policy = policy ?? new ChatReconnectPolicy();
    this.lastToken = auth.token || null;
    auth.addListener(this.onAuth);
  }

  get state(): ChatConnectionState {
    return this.current;
  }

  get isLive(): boolean {
    return this.current === ChatConnectionState.connected;
  }

  /** Listeners hear only real changes; returns the removal. */
  onState(listener: Listener<ChatConnectionState>): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  /** Every decoded server frame; returns the removal. */
  onFrame(listener: Listener<ChatFrame>): () => void {
    if (!this.disposed) this.frameListeners.add(listener);
    return () => this.frameListeners.delete(listener);
  }

  /**
   * While a retry is pending, this connects at once instead of waiting; the timer left behind does
   * nothing if it finds an attempt or a socket in place.
   */
  register(conversation: string, cursor: () => number | null): void {
    if (this.disposed) return;
    this.registrations.set(conversation, cursor);
    if (this.isLive) this.sendNow(ChatFrame.subscribe(conversation, cursor()));
    else this.ensureConnected();
  }

  unregister(conversation: string): void {
    if (this.disposed) return;
    this.registrations.delete(conversation);
    if (!this.wanted) this.release();
  }

  /**
   * Returns true if the frame was sent now, without running the callback. Otherwise, unless
   * disposed, the callback waits for the next connection. It runs again after each reconnect.
   */
  registerInbox(onSubscribed: () => void): boolean {
    if (this.disposed) return false;
    this.inbox = onSubscribed;
    if (this.isLive) {
      this.sendNow(ChatFrame.inboxSubscribe());
      return true;
    }
    this.ensureConnected();
    return false;
  }

  unregisterInbox(): void {
    if (this.disposed) return;
    this.inbox = null;
    if (!this.wanted) this.release();
  }

  /** Writes a frame when connected; nothing is queued. */
  send(frame: ChatFrame): boolean {
    if (!this.socket || !this.isLive) return false;
    this.socket.send(frame.encode());
    return true;
  }

  resubscribe(conversation: string): boolean {
    const cursor = this.registrations.get(conversation);
    if (!cursor || !this.isLive) return false;
    this.sendNow(ChatFrame.subscribe(conversation, cursor()));
    return true;
  }

  /**
   * Forgives past failures and abandons an attempt under way in favour of a new one. With a live
   * socket, `ensureConnected` leaves it alone.
   */
  retryNow(): void {
    if (this.disposed) return;
    this.policy.reset();
    this.cancelRetry();
    this.generation += 1;
    this.connecting = false;
    this.ensureConnected();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.auth.removeListener(this.onAuth);
    this.cancelRetry();
    this.registrations.clear();
    this.inbox = null;
    this.tearDown();
    this.stateListeners.clear();
    this.frameListeners.clear();
  }

  private get wanted(): boolean {
    return this.registrations.size > 0 || this.inbox !== null;
  }

  private setState(s: ChatConnectionState): void {
    if (s === this.current) return;
    this.current = s;
    chatDebug(`chat: connection ${s}`);
    // Iterates over a copy, as a listener may add or remove listeners while it runs.
    for (const l of [...this.stateListeners]) l(s);
  }

  private sendNow(frame: ChatFrame): void {
    this.socket?.send(frame.encode());
  }

  private ensureConnected(): void {
    if (this.disposed || this.connecting || this.socket) return;
    const token = this.auth.token;
    if (this.wanted && token) void this.connect(token);
    else this.setState(ChatConnectionState.idle);
  }

  private async connect(token: string): Promise<void> {
    const g = ++this.generation;
    this.connecting = true;
    this.setState(ChatConnectionState.connecting);
    let socket: ChatSocket;
    try {
      socket = await this.factory.connect(this.config.socketUri, token);
    } catch {
      // A stale attempt must not clear the flag, which by then may belong to a newer one.
      if (g === this.generation) this.connecting = false;
      if (!this.disposed && g === this.generation) this.apply(this.policy.onConnectFailed());
      return;
    }
    if (this.disposed || g !== this.generation || !this.wanted || this.auth.token !== token) {
      // A late socket: nobody wants it any more.
      socket.close(CHAT_CLOSE_NORMAL);
      if (g === this.generation) {
        this.connecting = false;
        if (!this.disposed && !this.wanted) this.setState(ChatConnectionState.idle);
      }
      return;
    }
    this.connecting = false;
    const e = ++this.epoch;
    // Stored before the state changes, because a listener told of `connected` may call `send`
    // straight away.
    this.socket = socket;
    this.lastToken = token;
    this.policy.connectedAt = this.scheduler.now();
    this.setState(ChatConnectionState.connected);
    this.stopFrames = socket.onFrame((text) => {
      const frame = ChatFrame.decode(text);
      if (frame && !this.disposed) for (const l of [...this.frameListeners]) l(frame);
    });
    void socket.done.then((code) => this.closed(e, code));
    try {
      for (const [conversation, cursor] of [...this.registrations]) this.sendNow(ChatFrame.subscribe(conversation, cursor()));
      if (this.inbox) {
        this.sendNow(ChatFrame.inboxSubscribe());
        this.inbox();
      }
    } catch {
      // A throwing cursor, send or inbox callback counts as a failed attempt. The tear-down
      // outdates the epoch, so the close it causes is not counted a second time.
      this.tearDown();
      if (!this.disposed) this.apply(this.policy.onConnectFailed());
    }
  }

  private closed(e: number, code: number | null): void {
    if (this.disposed || e !== this.epoch) return;
    this.stopFrames?.();
    this.stopFrames = null;
    this.socket = null;
    this.apply(this.policy.decide(code, this.scheduler.now()));
  }

  private apply(d: ChatReconnectDecision): void {
    switch (d.kind) {
      case ChatReconnectKind.stop:
        // A stop with attempts left, such as after a normal close, is idle; once the count reaches
        // the maximum it is offline.
        this.setState(this.policy.attemptCount < CHAT_MAX_ATTEMPTS ? ChatConnectionState.idle : ChatConnectionState.offline);
        return;
      case ChatReconnectKind.reauthenticate:
        void this.reauthenticate();
        return;
      case ChatReconnectKind.retryAfter:
        if (!this.wanted) {
          this.setState(ChatConnectionState.idle);
          return;
        }
        this.setState(ChatConnectionState.reconnecting);
        // Clears an earlier timer, so at most one retry is pending.
        this.cancelRetry();
        this.retry = this.scheduler.schedule(d.delayMs, () => {
          this.retry = null;
          if (!this.disposed) this.ensureConnected();
        });
    }
  }

  private async reauthenticate(): Promise<void> {
    this.setState(ChatConnectionState.reauthenticating);
    let fresh: string | null;
    try {
      // The host must have stored the new token before this resolves, since `ensureConnected`
      // reads `auth.token` and not the returned value.
      fresh = await this.auth.refreshToken();
    } catch {
      fresh = null;
    }
    if (this.disposed) return;
    if (fresh && fresh !== this.lastToken) {
      this.lastToken = fresh;
      this.policy.reset();
      this.ensureConnected();
    } else {
      this.setState(ChatConnectionState.offline);
    }
  }

  /**
   * A notice with an unchanged token does nothing. Sign-out keeps the registrations, so the next
   * token brings them back.
   */
  private authChanged(): void {
    if (this.disposed) return;
    const token = this.auth.token || null;
    if (token && token !== this.lastToken) {
      this.lastToken = token;
      this.policy.reset();
      this.generation += 1;
      this.connecting = false;
      this.tearDown();
      this.ensureConnected();
    } else if (!token) {
      this.lastToken = null;
      this.generation += 1;
      this.connecting = false;
      this.tearDown();
      this.cancelRetry();
      this.setState(ChatConnectionState.idle);
    }
  }

  private release(): void {
    this.tearDown();
    this.cancelRetry();
    this.generation += 1;
    this.connecting = false;
    // Letting go does not reset the attempt count, so a used-up count still shows as offline.
    this.setState(this.policy.attemptCount < CHAT_MAX_ATTEMPTS ? ChatConnectionState.idle : ChatConnectionState.offline);
  }

  private tearDown(): void {
    // Outdates the epoch before closing, so the end of this socket is not taken for a lost
    // connection and retried.
    this.epoch += 1;
    this.stopFrames?.();
    this.stopFrames = null;
    const s = this.socket;
    this.socket = null;
    s?.close(CHAT_CLOSE_NORMAL);
  }

  private cancelRetry(): void {
    this.retry?.cancel();
    this.retry = null;
  }
}
