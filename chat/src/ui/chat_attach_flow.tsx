/*
 * Connects the composer's attach button to the picker, the sender and a queue of snack bars. A
 * chosen source opens the picker, its result goes to `sendChatPickedMedia`, and each text that
 * reports back joins `notes`, whose first entry is on display. Refs hold what the asynchronous
 * steps must read at its current value rather than as it was at render.
 */
import { useEffect, useRef, useState } from 'react';
import { Snackbar } from 'react-native-paper';
import type { VeltroChatL10n } from '../l10n/veltro_chat_l10n';
import { ChatMediaPickFailure, ChatMediaPickResult, ChatMediaSource } from '../media/chat_media_records';
import { sendChatPickedMedia } from './chat_attach_send';
import type { ChatMediaThreadController, ChatMediaThreadStore } from './chat_media_controller';

export { CHAT_MAX_PICKED, chatSendRefusalText, sendChatPickedMedia } from './chat_attach_send';

const SOURCES: ReadonlySet<ChatMediaSource> = new Set([ChatMediaSource.photo, ChatMediaSource.camera, ChatMediaSource.video, ChatMediaSource.document]);
const NONE: ReadonlySet<ChatMediaSource> = new Set();

/**
 * The composer's attach entry for a thread: the sources it may offer, the pick and its snack bars.
 * `S` is the composer's own name for a source, whose values are the source names.
 */
export function useChatAttach<S extends string = ChatMediaSource>(controller: ChatMediaThreadController | null, store: ChatMediaThreadStore, enabled: boolean, l10n: VeltroChatL10n, localeTag: string) {
  // A ref changes at once, so a second tap before the next render is already turned away.
  const attaching = useRef(false);
  const shown = useRef(true);
  const [, setBusy] = useState(false);
  const [notes, setNotes] = useState<{ id: number; text: string }[]>([]);
  const next = useRef(0);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const picker = controller?.picker ?? null;
  const usable = enabled && controller !== null && picker !== null;
  const show = (text: string) => {
    // The updater form keeps every note when several are added before a render, as a pick with two
    // failure kinds does.
    if (shown.current) setNotes((n) => [...n, { id: ++next.current, text }]);
  };
  const onAttach = usable
    ? (source: S) => {
        if (attaching.current) return;
        attaching.current = true;
        setBusy(true);
        void picker!
          .pick(source as string as ChatMediaSource)
          .catch(() => ChatMediaPickResult.failed(ChatMediaPickFailure.pickerFailed))
          .then((result) => {
            // A rejected pick has become a failed result by now, so the lock is released in that
            // case too. It opens before the sends begin, so another pick may start while these
            // items are still going out.
            if (!shown.current) return;
            attaching.current = false;
            setBusy(false);
            return sendChatPickedMedia(controller!, result, store, { l10n, localeTag, show, shown: () => shown.current });
          });
      }
    : undefined;
  // Dismissing drops the first note, which brings up the next one.
  const current = notes[0] ?? null;
  const snack = (
    <Snackbar testID="chat-attach-snack" visible={current !== null} onDismiss={() => setNotes((n) => n.slice(1))} duration={4000}>
      {current?.text ?? ''}
    </Snackbar>
  );
  return { onAttach, sources: (usable ? SOURCES : NONE) as ReadonlySet<string> as ReadonlySet<S>, snack };
}
