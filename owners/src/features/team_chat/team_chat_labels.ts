import { chatLocalDigits, chatLtrIsolate, chatStripIsolates } from 'veltro_chat';
import { localeDateFormat } from '../../core/intl/locale_digits';
import { isEnglish, type AppL10n } from '../../l10n/app_l10n';

/** A channel's member count in the locale's plural form and digits, kept left to right. */
export function channelMemberCountLabel(l10n: AppL10n, count: number): string {
  return chatLtrIsolate(chatLocalDigits(l10n.tcMemberCount(count), l10n.localeName));
}

/** The member count as a screen reader should say it: without the isolate marks. */
export function channelMemberCountSemantics(l10n: AppL10n, count: number): string {
  return chatStripIsolates(channelMemberCountLabel(l10n, count));
}

/** "Opened" and the channel's local opening date in the locale's short date form. */
export function channelOpenedLabel(l10n: AppL10n, createdAt: Date): string {
  const date = localeDateFormat(l10n.localeName, { year: 'numeric', month: 'short', day: 'numeric' }).format(createdAt);
  return (isEnglish(l10n) ? 'Opened ' : 'فُتحت في ') + chatLtrIsolate(date);
}
