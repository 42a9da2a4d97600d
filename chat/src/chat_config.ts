/** Where the chat service is and how long to wait for it. */
export class ChatConfig {
  constructor(
    readonly baseUrl: string,
    readonly connectTimeoutMs = 20_000,
    readonly receiveTimeoutMs = 30_000,
    readonly socketReadyTimeoutMs = 15_000,
  ) {}

  /** The base address without surrounding spaces or trailing slashes. */
  get root(): string {
    let r = this.baseUrl.trim();
    while (r.endsWith('/')) r = r.slice(0, -1);
    return r;
  }

  get restBase(): string {
    return `${this.root}/v1`;
  }

  get socketUri(): string {
    const url = new URL(`${this.root}/v1/chat/ws`);
    const scheme = url.protocol === 'http:' ? 'ws' : 'wss';
    return `${scheme}://${url.host}${url.pathname}${url.search}`;
  }
}
