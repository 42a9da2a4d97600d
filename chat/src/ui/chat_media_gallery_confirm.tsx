import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { chatCss } from './chat_color';
import { chatLocalDigits, chatLtrIsolate } from './chat_bidi';
import { useChatLocaleTag, useVeltroChatL10n } from './chat_l10n_scope';
import { useChatStyle } from './chat_theme';
import { chatMegabytesText } from './chat_thread_menu';

const T = {
  stay: ['They stay in the chat and can be downloaded again.', 'ستبقى في المحادثة ويمكن تنزيلها مرة أخرى.'],
  cancel: ['Cancel', 'إلغاء'],
  delete: ['Delete', 'حذف'],
} as const;

/** Bytes as mebibytes with one decimal, in the locale's digits, kept left to right. */
export function chatMegabytes(bytes: number, tag: string): string {
  return chatLtrIsolate(chatLocalDigits(chatMegabytesText(bytes), tag));
}

/**
 * Asks before deleting device copies; shown while `count` is set. Dismissing answers no.
 * The gallery and the viewer share it, so both ask the same question.
 */
export function ChatConfirmDeleteDialog({ count, onAnswer }: { count: number | null; onAnswer: (yes: boolean) => void }) {
  const l10n = useVeltroChatL10n();
  const tag = useChatLocaleTag();
  const style = useChatStyle();
  const t = (k: keyof typeof T) => T[k][l10n.isEnglish ? 0 : 1];
  const failure = chatCss(style.failure);
  return (
    <Portal>
      <Dialog visible={count !== null} onDismiss={() => onAnswer(false)} testID="chat-gallery-confirm">
        <Dialog.Title>{count !== null ? chatLocalDigits(l10n.chatMediaDeleteTitle(count), tag) : ''}</Dialog.Title>
        <Dialog.Content>
          <Text>{t('stay')}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onAnswer(false)} testID="chat-gallery-confirm-cancel">
            {t('cancel')}
          </Button>
          <Button textColor={failure} onPress={() => onAnswer(true)} testID="chat-gallery-confirm-delete">
            {t('delete')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
