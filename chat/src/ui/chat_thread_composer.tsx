import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { useWindowDimensions } from 'react-native';
import type { ChatThreadNotifier } from '../chat_providers';
import { ChatErrorCode } from '../error/chat_error';
import { ChatMessageStatus } from '../model/chat_message';
import { useChatAttach } from './chat_attach_flow';
import { ChatComposer } from './chat_composer';
import { useChatLocaleTag, useVeltroChatL10n } from './chat_l10n_scope';
import { useChatMediaController } from './chat_media_scope';
import { useChatMentionPicker } from './chat_mention_picker';
import type { ChatMentionController } from './chat_mention_scope';
import { useChatState } from './chat_providers';
import { useChatVoiceCapture } from './chat_voice_scope';

type Props = {
  notifier: ChatThreadNotifier;
  enabled: boolean;
  /** The thread's references: picking opens the mention picker when the controller allows it. */
  mentions?: ChatMentionController | null;
};

type ComposerSource = Parameters<NonNullable<ComponentProps<typeof ChatComposer>['onAttach']>>[0];

/** The composer wired to a thread: sends and typing go to its notifier; a body refused as too long comes back. */
export function ChatThreadComposer({ notifier, enabled, mentions = null }: Props) {
  const [pick, pickerSheet] = useChatMentionPicker(mentions);
  const state = useChatState(notifier);
  const attach = useChatAttach<ComposerSource>(useChatMediaController(), notifier.store, enabled, useVeltroChatL10n(), useChatLocaleTag());
  const { height } = useWindowDimensions();
  const voiceCapture = useChatVoiceCapture();
  // Revoked access records nothing.
  const capture = enabled ? voiceCapture : null;
  const sent = useRef(new Map<string, string>());
  const [restore, setRestore] = useState<{ text: string; at: number } | null>(null);

  useEffect(() => {
    if (sent.current.size === 0) return;
    for (const m of state.messages) {
      const text = sent.current.get(m.clientMsgId);
      if (text === undefined) continue;
      if (m.seq !== null) sent.current.delete(m.clientMsgId);
      else if (m.status === ChatMessageStatus.failed && state.lastError === ChatErrorCode.bodyTooLong) {
        // Only a shorter text can go, so the failed copy is dropped and the words go back to the field.
        sent.current.delete(m.clientMsgId);
        notifier.discard(m.clientMsgId);
        setRestore({ text, at: Date.now() });
      }
    }
  }, [state, notifier]);

  return (
    <>
      <ChatComposer
        haptics
        onPickMention={enabled && mentions?.canPick ? pick : undefined}
        attachSources={attach.sources}
        onAttach={attach.onAttach}
        availableHeight={height}
        onSend={(text, refs) => {
          const id = notifier.send(text, refs);
          sent.current.set(id, text);
          return id;
        }}
        onTyping={notifier.setTyping}
        enabled={enabled}
        restore={restore}
        voice={capture?.controller ?? null}
        onVoiceNote={capture?.onVoiceNote}
      />
      {attach.snack}
      {pickerSheet}
    </>
  );
}
