import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  chatHapticsProvider,
  chatMicPermissionProvider,
  chatSchedulerProvider,
  chatVoiceCacheProvider,
  chatVoiceCaptureProvider,
  chatVoicePlayerFactoryProvider,
  chatVoiceRecorderFactoryProvider,
  chatVoiceServiceProvider,
} from '../chat_providers';
import { ChatVoiceComposerController, type ChatVoiceRecording } from '../voice/chat_voice_recording';
import { ChatVoiceFeedback, ChatVoiceThreadController, type ChatHaptic, type ChatVoiceThreadStore } from '../voice/chat_voice_thread_controller';
import { useChatContainer } from './chat_providers';

const Scope = createContext<ChatVoiceThreadController | null>(null);

/** What the composer records with: the thread's take controller and where a finished take goes. */
export type ChatVoiceCapture = {
  controller: ChatVoiceComposerController;
  onVoiceNote: (take: ChatVoiceRecording) => void;
};

const CaptureScope = createContext<ChatVoiceCapture | null>(null);

/** Puts a conversation's voice controller above its views; bubbles below re-render when it notifies. */
export function ChatVoiceScope({ controller, capture = null, children }: { controller: ChatVoiceThreadController | null; capture?: ChatVoiceCapture | null; children: ReactNode }) {
  return (
    <Scope.Provider value={controller}>
      <CaptureScope.Provider value={capture}>{children}</CaptureScope.Provider>
    </Scope.Provider>
  );
}

/** The thread's recorder and hand-over, or null when this thread records no voice notes; not re-rendered by playback. */
export function useChatVoiceCapture(): ChatVoiceCapture | null {
  return useContext(CaptureScope);
}

const SILENT = new ChatVoiceFeedback(false);

/** The haptic cues of the nearest voice controller (silent without one); does not re-render with playback. */
export function useChatVoiceFeedback(): ChatVoiceFeedback {
  return useContext(Scope)?.feedback ?? SILENT;
}

const NONE = { subscribe: () => () => undefined, getState: () => 0 };

/** The nearest voice controller, or null; the caller re-renders at each of its notifications. */
export function useChatVoiceController(): ChatVoiceThreadController | null {
  const controller = useContext(Scope);
  const source = controller ?? NONE;
  useSyncExternalStore(source.subscribe, source.getState, source.getState);
  return controller;
}

/**
 * The voice controllers of an open conversation, built when the app lends a voice service: the
 * thread controller (with its player) and, when voice capture is allowed and the screen is not
 * read-only, the composer's take controller. Both are stopped and disposed when the screen goes.
 */
export function useChatVoiceThread(
  conversation: string,
  store: ChatVoiceThreadStore | null,
  { readOnly = false, haptic }: { readOnly?: boolean; haptic?: (h: ChatHaptic) => void } = {},
): { thread: ChatVoiceThreadController | null; composer: ChatVoiceComposerController | null } {
  const container = useChatContainer();
  const [built, setBuilt] = useState<{ thread: ChatVoiceThreadController | null; composer: ChatVoiceComposerController | null }>({ thread: null, composer: null });
  useEffect(() => {
    const read = container.read;
    const service = read(chatVoiceServiceProvider);
    const cache = read(chatVoiceCacheProvider);
    const newPlayer = read(chatVoicePlayerFactoryProvider);
    if (!store || !service || !cache || !newPlayer) return;
    const thread = new ChatVoiceThreadController(conversation, new ChatVoiceFeedback(true, haptic ?? read(chatHapticsProvider) ?? undefined), newPlayer(), service, cache, store);
    const gate = read(chatMicPermissionProvider);
    const newRecorder = read(chatVoiceRecorderFactoryProvider);
    const composer =
      !readOnly && read(chatVoiceCaptureProvider) && gate && newRecorder
        ? new ChatVoiceComposerController(gate, newRecorder(), read(chatSchedulerProvider), service.scratch)
        : null;
    setBuilt({ thread, composer });
    return () => {
      // The cancel's own steps still delete a running take's file.
      if (composer) {
        void composer.cancel();
        composer.dispose();
      }
      void thread.stop();
      thread.dispose();
    };
  }, [container, conversation, store, readOnly, haptic]);
  return built;
}
