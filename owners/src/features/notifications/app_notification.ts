import { scalarText } from '../../core/util/json_text';
import { parseInstant } from '../owner/data/json_kinds';

/** One entry of the in-app feed. The server's `isRead` is not read: the badge counts unread, the device tracks opens. */
export class AppNotification {
  constructor(
    readonly uuid: string,
    readonly type: string,
    readonly title: string,
    readonly body: string | null,
    readonly deepLink: string | null,
    readonly createdAt: Date | null,
  ) {}

  static fromJson(json: Record<string, unknown>): AppNotification {
    return new AppNotification(
      textOf(json.uuid) ?? '',
      textOf(json.type) ?? 'general',
      textOf(json.title) ?? '',
      textOf(json.body),
      textOf(json.deepLink),
      timeOf(json.createdAt),
    );
  }
}

// A list or an object where a text belongs reads as absent: one junk entry never fails the page.
const textOf = scalarText;

/** ISO-8601 only: "1", "March 7" or the number 5 are no time. */
function timeOf(v: unknown): Date | null {
  const text = textOf(v)?.trim();
  return text ? parseInstant(text) : null;
}
