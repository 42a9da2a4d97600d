/**
 * One entry of the in-app feed. `isRead` is the server's mark (read on another device, or by
 * "Mark all read"): such an entry is not shown as new, so the dots agree with the bell's count.
 */
export class AppNotification {
  constructor(
    readonly uuid: string,
    readonly type: string,
    readonly title: string,
    readonly body: string | null,
    readonly deepLink: string | null,
    readonly createdAt: Date | null,
    readonly isRead: boolean = false,
  ) {}

  static fromJson(json: Record<string, unknown>): AppNotification {
    return new AppNotification(
      textOf(json.uuid) ?? '',
      textOf(json.type) ?? 'general',
      textOf(json.title) ?? '',
      textOf(json.body),
      textOf(json.deepLink),
      timeOf(json.createdAt),
      json.isRead === true,
    );
  }
}

function textOf(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

function timeOf(v: unknown): Date | null {
  const text = textOf(v);
  if (!text) return null;
  const at = new Date(text);
  return Number.isNaN(at.getTime()) ? null : at;
}
