/*
 * Renders a screen that suspends on its first mount, so React discards that render along with the
 * controller it made, and then lets a later render commit. The fake service records each settled
 * id and the fake store keeps handlers in a map, which shows what every controller did. Nothing
 * may be fetched or registered until a scope has committed, and after that only one controller may
 * act.
 */
import { act, render } from '@testing-library/react-native';
import { Suspense, useState } from 'react';
import { View } from 'react-native';
import { ChatMediaFetch, ChatMediaItem } from '../media/chat_media_records';
import { ChatMessage, ChatMessageStatus } from '../model/chat_message';
import type { ChatAttachmentHandler } from '../state/chat_thread_store';
import { ChatMediaThreadController, type ChatMediaThreadService, type ChatMediaThreadStore } from './chat_media_controller';
import { ChatMediaScope } from './chat_media_scope';

/**
 * Twenty microtask turns let a chain of awaits run to its end without any timer.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

const photo = new ChatMessage({
  seq: 1, senderId: 2, kind: 'image', body: null, bodyUnavailable: false, parentSeq: null, replyCount: 0,
  clientMsgId: 'm1', createdAt: new Date(0), editedAt: null, deletedAt: null, status: ChatMessageStatus.sent, refs: [],
});

it('a controller made in a render React threw away neither fetches nor takes the handler; the committed one does', async () => {
  const settled: string[] = [];
  const service = {
    library: null,
    itemFor: async () => new ChatMediaItem('k1', 'image/jpeg', 1000),
    holds: async () => false,
    settle: async (_c: string, _i: ChatMediaItem, id: string) => {
      settled.push(id);
      return true;
    },
    bytesFor: async () => new Uint8Array([1]),
    thumbnailFor: async () => null,
    canResume: () => true,
  } as unknown as ChatMediaThreadService;
  const handlers = new Map<string, ChatAttachmentHandler>();
  const store = {
    setAttachmentHandler: (kinds: Iterable<string>, h: ChatAttachmentHandler) => {
      for (const k of kinds) handlers.set(k, h);
    },
    removeAttachmentHandler: (h: ChatAttachmentHandler) => {
      // Matches by identity, so a controller can take out only the handler it put in itself.
      for (const [k, v] of [...handlers]) if (v === h) handlers.delete(k);
    },
  } as unknown as ChatMediaThreadStore;
  const made: ChatMediaThreadController[] = [];
  let release!: () => void;
  let wait: Promise<void> | null = new Promise<void>((r) => (release = r));
  function Screen() {
    // State of a tree that suspends before mounting is not kept, so this initializer runs again on
    // the retry and adds another controller.
    const [c] = useState(() => {
      const x = new ChatMediaThreadController('conv', new Set(), null, service, store, undefined, true);
      made.push(x);
      return x;
    });
    c.syncThread([photo]);
    // Suspends on its first mount, as a screen waiting for data does: React drops that render and its state.
    if (wait) throw wait;
    return <ChatMediaScope controller={c}>{null}</ChatMediaScope>;
  }
  render(
    <View>
      <Suspense fallback={<View />}>
        <Screen />
      </Suspense>
    </View>,
  );
  await act(flush);
  expect(settled).toEqual([]);
  expect(handlers.size).toBe(0);
  await act(async () => {
    // Must be cleared before the release, or the retry would throw the promise and suspend again.
    wait = null;
    release();
    await flush();
  });
  for (let i = 0; i < 5; i++) await act(flush);
  // A lower bound, because React may attempt the render more than twice.
  expect(made.length).toBeGreaterThanOrEqual(2);
  // One fetch, by the committed controller, which alone holds the handler.
  expect(settled).toEqual(['m1']);
  expect(made.at(-1)!.fetchFor(photo)).toBe(ChatMediaFetch.held);
  made.at(-1)!.dispose();
  expect(handlers.size).toBe(0);
});
