/*
 * Exercises the media viewer and its helpers against a fake controller and fake video players,
 * both of which log the calls they get so that order can be checked. Rendered tests drive gestures
 * through raw responder events and then read the counter, labels, logs and close notice. The
 * helpers for clipping, zoom, opacity, transport shares and texts are called directly with worked
 * numbers. The controller fake takes overrides per test, so a case states only what differs from a
 * deck whose photos load and whose videos are on the device.
 */
import { chatLtrPair } from './chat_bidi';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ChatVideoHost, ChatVideoPlayer, ChatVideoValue } from '../chat_extension_points';
import { VeltroChatL10n } from '../l10n/veltro_chat_l10n';
import { ChatMediaExportAction, ChatMediaExportResult, ChatMediaItem } from '../media/chat_media_records';
import { ChatMessage, ChatMessageStatus } from '../model/chat_message';
import type { ChatMediaThreadController } from './chat_media_controller';
import { ChatMediaViewer, chatViewerChromeOpacity, chatViewerPlayersAlive, chatViewerZoom, chatFreedText, chatOpenMedia, chatViewerCounterText, chatTransportShares, chatViewportClip, type ChatMediaViewerProps } from './chat_media_viewer';
import { chatMegabytes } from './chat_media_gallery_confirm';
import { chatMegabytesText } from './chat_thread_menu';
import { renderChat } from './chat_test_render';

/**
 * Messages differ only in id and kind; the fake controller finds them by id, so a fresh message
 * with a known id stands for the one in the gallery.
 */
const msg = (id: string, kind = 'image') =>
  new ChatMessage({ seq: 1, senderId: 2, kind, body: null, bodyUnavailable: false, parentSeq: null, replyCount: 0, clientMsgId: id, createdAt: new Date(0), editedAt: null, deletedAt: null, status: ChatMessageStatus.sent, refs: [] });

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

/**
 * Overrides are spread last and replace the default outright, so an overridden method no longer
 * writes to the call log unless the test makes it do so.
 */
function fakeController(gallery: ChatMessage[], over: Record<string, unknown> = {}) {
  const calls: string[] = [];
  const items: Record<string, ChatMediaItem> = {};
  for (const m of gallery) items[m.clientMsgId] = new ChatMediaItem(m.clientMsgId, m.kind === 'video' ? 'video/mp4' : 'image/png', 10);
  const c = {
    gallery,
    // Gives -1 for a message that is not in the gallery, the case in which the viewer opens it
    // alone.
    galleryIndexOf: (m: ChatMessage) => gallery.findIndex((g) => g.clientMsgId === m.clientMsgId),
    itemFor: (m: ChatMessage) => items[m.clientMsgId] ?? null,
    load: async () => PNG,
    bytesFor: () => null,
    thumbnailFor: () => null,
    // A path here makes a video count as downloaded; the streamed case returns null and supplies a
    // URL instead.
    localFile: async () => '/lib/v.mp4',
    heldFile: async () => null,
    // Never notifies, and the version stays 0, so updates seen in these tests do not come from
    // controller notifications.
    addListener: () => () => undefined,
    version: 0,
    readUrl: async () => null,
    warm: async () => undefined,
    reload: () => undefined,
    addViewer: () => calls.push('add'),
    removeViewer: () => calls.push('remove'),
    liftThumbnail: (id: string | null) => calls.push(`lift:${id}`),
    thumbnailKey: () => null,
    listKey: () => null,
    // 3,355,443 bytes divided by 1,048,576 is just under 3.2, which the close notice shows as 3.2
    // MB.
    deleteLocalMedia: async () => 3_355_443,
    exporter: null,
    ...over,
  };
  return { c: c as unknown as ChatMediaThreadController, calls };
}

/**
 * An empty async act lets promises already under way settle and applies the state updates they
 * cause.
 */
const flush = () => act(async () => undefined);

/** Players that open at once (or fail when told), recording what the viewer asks of them. */
function fakeVideoHost(fail = false) {
  // Kept in order of creation, so a second entry proves that a new player was made and the first
  // not reused.
  const players: (ChatVideoPlayer & { calls: string[]; source: unknown })[] = [];
  const host: ChatVideoHost = {
    create(source) {
      let value: ChatVideoValue = { initialized: false, playing: false, positionMs: 0, durationMs: 4000, bufferedMs: 0, aspectRatio: 16 / 9 };
      const listeners = new Set<() => void>();
      const set = (patch: Partial<ChatVideoValue>) => {
        // Replaces the value instead of changing it, so a snapshot taken earlier keeps its old
        // contents.
        value = { ...value, ...patch };
        // Walks a copy, so a listener added during the notification is not called for this same
        // change.
        for (const l of [...listeners]) l();
      };
      const calls: string[] = [];
      const p = {
        source,
        calls,
        // A getter, since set swaps the object; a plain property would go on showing the
        // uninitialized value.
        get value() {
          return value;
        },
        addListener: (l: () => void) => (listeners.add(l), () => listeners.delete(l)),
        initialize: async () => {
          calls.push('init');
          // Throws after logging but before the value changes, so a failed open never reports
          // itself as initialized.
          if (fail) throw new Error('no codec');
          set({ initialized: true });
        },
        // Only the playing flag changes. The position moves on a seek alone, which keeps the
        // displayed time at 0:00 during a test.
        play: async () => (calls.push('play'), set({ playing: true })),
        pause: async () => (calls.push('pause'), set({ playing: false })),
        seekTo: async (ms: number) => (calls.push(`seek:${ms}`), set({ positionMs: ms })),
        dispose: async () => void calls.push('dispose'),
      };
      players.push(p);
      return p;
    },
    Surface: () => null,
  };
  return { host, players };
}

/**
 * Supplies a working video host unless the test passes its own, in which case the returned players
 * list stays empty. onClose goes last so that the function handed back is the one the viewer
 * calls.
 */
function viewer(props: Omit<ChatMediaViewerProps, 'onClose' | 'senderName'> & Partial<ChatMediaViewerProps>, locale = 'en') {
  const video = fakeVideoHost();
  const onClose = props.onClose ?? jest.fn();
  const view = renderChat(<ChatMediaViewer senderName={null} videoHost={video.host} {...props} onClose={onClose} />, { locale });
  return { ...view, onClose, players: video.players };
}

describe('opening media', () => {
  const doc = msg('d', 'file');
  const withDoc = (over: Record<string, unknown>) => {
    // The item is a named PDF whatever message is asked for. By default its bytes load and there
    // is no exporter.
    const { c } = fakeController([], { itemFor: () => new ChatMediaItem('d', 'application/pdf', 10, null, null, null, null, 'a.pdf'), ...over });
    return c;
  };

  // The empty-bytes case has no exporter either, yet it reports a loading failure: the bytes are
  // checked before the exporter is. Only a successful share leaves the notice null.
  it.each([
    ['no exporter', {}, 'That could not be shared.'],
    ['no bytes', { load: async () => new Uint8Array(0) }, 'This attachment could not be loaded.'],
    ['a failed share', { exporter: { share: async () => ChatMediaExportResult.failed } }, 'That could not be shared.'],
    ['a share', { exporter: { share: async () => ChatMediaExportResult.saved } }, null],
  ])('a document with %s goes to the share sheet, never the viewer', async (_n, over, notice) => {
    expect(await chatOpenMedia(withDoc(over), doc, VeltroChatL10n.en)).toEqual({ viewer: false, notice });
  });

  it('photos, videos and items not held yet open the viewer', async () => {
    const { c } = fakeController([msg('a'), msg('v', 'video')]);
    expect(await chatOpenMedia(c, msg('a'), VeltroChatL10n.en)).toEqual({ viewer: true });
    expect(await chatOpenMedia(c, msg('v', 'video'), VeltroChatL10n.en)).toEqual({ viewer: true });
    // No item exists for this id, so its type is not known yet and the viewer is left to load it.
    expect(await chatOpenMedia(c, msg('unknown'), VeltroChatL10n.en)).toEqual({ viewer: true });
  });
});

describe('the transport bar', () => {
  // The buffered share is only the part beyond the position. With 1000 of 4000 ms played and 3000
  // buffered it is (3000 - 1000) / 4000 = 0.5. A buffered end of 9000 is cut to the length, giving
  // 3000 / 4000 = 0.75, and one behind the position gives 0, not a negative share. A zero length
  // yields 0 for both, avoiding a division by zero.
  it.each([
    ['an unknown length', { positionMs: 500, durationMs: 0, bufferedMs: 900 }, 0, 0],
    ['buffered ahead of the position', { positionMs: 1000, durationMs: 4000, bufferedMs: 3000 }, 0.25, 0.5],
    ['nothing buffered at the position', { positionMs: 3000, durationMs: 4000, bufferedMs: 0 }, 0.75, 0],
    ['a buffered end past the length', { positionMs: 1000, durationMs: 4000, bufferedMs: 9000 }, 0.25, 0.75],
  ])('splits played and buffered for %s', (_n, v, played, buffered) => {
    const shares = chatTransportShares(v);
    expect(shares.played).toBeCloseTo(played);
    expect(shares.buffered).toBeCloseTo(buffered);
  });
});

describe('the visible region of a thumbnail', () => {
  type Node = { parent: Node | null; scrolls?: boolean; rect?: { left: number; top: number; width: number; height: number } | null };
  // Tells the clip function how to climb, which nodes scroll and where they lie, so plain objects
  // can take the place of mounted views.
  const walk = { parent: (n: Node) => n.parent, scrolls: (n: Node) => !!n.scrolls, rect: (n: Node) => n.rect ?? null };
  // Links from the outermost inwards: chain(a, b) returns a, with b as its parent and null above
  // b.
  const chain = (...above: Omit<Node, 'parent'>[]): Node => above.reduceRight<Node | null>((parent, n) => ({ ...n, parent }), null)!;

  it('is the intersection of every scrolling list around it, skipping views that do not scroll', () => {
    // The thumbnail itself is marked as scrolling with a 1 x 1 rect. The expected result shows
    // that the walk starts at its parent, since counting this node would shrink the clip to almost
    // nothing.
    const thumb: Node = {
      parent: chain(
        { rect: { left: 0, top: 0, width: 10, height: 10 } },
        { scrolls: true, rect: { left: 0, top: 100, width: 400, height: 500 } },
        { rect: { left: 0, top: 0, width: 5, height: 5 } },
        { scrolls: true, rect: { left: 20, top: 50, width: 300, height: 500 } },
      ),
      scrolls: true,
      rect: { left: 0, top: 0, width: 1, height: 1 },
    };
    // The two scrolling lists span x 0 to 400 and 20 to 320, y 100 to 600 and 50 to 550. Their
    // overlap is x 20 to 320 and y 100 to 550, hence 300 x 450.
    expect(chatViewportClip(thumb, walk)).toEqual({ left: 20, top: 100, width: 300, height: 450 });
  });

  it('is absent outside any list, and inverted for a thumbnail scrolled out of view', () => {
    expect(chatViewportClip({ parent: chain({ rect: { left: 0, top: 0, width: 9, height: 9 } }) }, walk)).toBeNull();
    // A scrolling list that cannot be measured adds no bounds, so with no other list around there
    // is no clip at all.
    expect(chatViewportClip({ parent: chain({ scrolls: true, rect: null }) }, walk)).toBeNull();
    const apart = chain({ scrolls: true, rect: { left: 0, top: 0, width: 100, height: 100 } }, { scrolls: true, rect: { left: 0, top: 300, width: 100, height: 100 } });
    // The lists span y 0 to 100 and 300 to 400. The larger top is 300 and the smaller bottom 100,
    // so the height is -200. It is kept negative, which tells "out of view" apart from null, "no
    // list".
    expect(chatViewportClip({ parent: apart }, walk)).toEqual({ left: 0, top: 300, width: 100, height: -200 });
  });
});

describe('viewer texts', () => {
  it('counts in the locale digits and says what was freed in an isolate', () => {
    // The index is zero-based and the text one-based, so index 1 of 4 reads as 2.
    expect(chatViewerCounterText(1, 4, 'en')).toBe('2 / 4');
    expect(chatViewerCounterText(1, 4, 'ar')).toBe('٢ / ٤');
    // Drawn left to right: Arabic-Indic digits keep the slash between left-to-right marks.
    expect(chatLtrPair('2', '4')).toBe('\u20662 / 4\u2069');
    expect(chatLtrPair('٢', '٤')).toBe('\u2066٢ \u200e/\u200e ٤\u2069');
    expect(chatFreedText(VeltroChatL10n.en, 3_355_443, 'en')).toBe('\u20663.2\u2069 MB freed.');
    expect(chatFreedText(VeltroChatL10n.ar, 3_355_443, 'ar')).toBe('تم تحرير \u2066٣.٢\u2069 ميغابايت.');
    expect(chatMegabytes(1_572_864, 'en')).toBe('\u20661.5\u2069');
    // "#,##0.0": thousands grouped, in the viewer's note and the thread menu's size alike.
    expect(chatFreedText(VeltroChatL10n.en, 1536 * 1_048_576, 'en')).toBe('\u20661,536.0\u2069 MB freed.');
    // 1023.96 rounds up to 1,024.0 and stays in megabytes; there is no step up to a larger unit,
    // as the seven-digit case also shows.
    expect([1_234_567 * 1_048_576, 1023.96 * 1_048_576, 0].map(chatMegabytesText)).toEqual(['1,234,567.0', '1,024.0', '0.0']);
  });
});

describe('ChatMediaViewer', () => {
  // The video comes last, at index 3, so paging back from it lands on a photo.
  const four = [msg('p1'), msg('p2'), msg('p3'), msg('v1', 'video')];

  it('opens on the tapped item of the deck and releases the controller on close', async () => {
    const { c, calls } = fakeController(four);
    const view = renderChat(<ChatMediaViewer controller={c} message={four[1]} senderName="Sam" onClose={() => undefined} />);
    await flush();
    expect(screen.getByTestId('chat-viewer-counter')).toHaveTextContent('\u20662 / 4\u2069');
    expect(screen.getByLabelText('Sam, Photo')).toBeTruthy();
    view.unmount();
    expect(calls[0]).toBe('add');
    // Only presence is checked, because thumbnail lifts share this log and may come before or
    // after the removal.
    expect(calls).toContain('remove');
  });

  it('a message outside the gallery opens alone, without a counter', async () => {
    // The id is in neither the gallery nor the items, so there is no deck position to count and no
    // item to describe.
    const { c } = fakeController(four);
    renderChat(<ChatMediaViewer controller={c} message={msg('new')} senderName={null} onClose={() => undefined} />);
    await flush();
    expect(screen.queryByTestId('chat-viewer-counter')).toBeNull();
    expect(screen.getByText('Attachment')).toBeTruthy();
  });

  it('a photo that does not load offers Try again', async () => {
    const { c } = fakeController(four, { load: async () => null });
    renderChat(<ChatMediaViewer controller={c} message={four[0]} senderName={null} onClose={() => undefined} />, { locale: 'ar' });
    await flush();
    expect(screen.getByText('تعذّر تحميل هذا المرفق.')).toBeTruthy();
    expect(screen.getByText('حاول مرة أخرى')).toBeTruthy();
  });

  it('deletes a downloaded video from the device and closes with what was freed', async () => {
    const { c } = fakeController(four);
    const onClose = jest.fn();
    viewer({ controller: c, message: four[3], onClose });
    await flush();
    // The press only opens the confirmation. The deletion runs from the confirm button, and the
    // byte count it returns becomes the notice passed to onClose.
    fireEvent.press(screen.getByLabelText('Delete from device'));
    await flush();
    expect(screen.getByText('Delete 1 item from this device?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat-gallery-confirm-delete'));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith('\u20663.2\u2069 MB freed.'));
  });

  // One finger at a fixed x, so the movement is purely vertical; the timestamps set how fast the
  // pull appears.
  const touch = (y: number, t: number) => ({ nativeEvent: { touches: [{}], identifier: 1, pageX: 100, pageY: y, timestamp: t } });

  // Both pulls take a full second for their long move, about 0.26 and 0.12 px per ms, and then
  // rest another second before release. That keeps speed low, so it is the distance that separates
  // closing from springing back.
  it.each([
    ['a long slow pull closes', 260, true],
    ['a short slow pull springs back', 120, false],
  ])('%s', async (_n, travel, closes) => {
    const { c, calls } = fakeController(four);
    const onClose = jest.fn();
    renderChat(<ChatMediaViewer controller={c} message={four[0]} senderName={null} onClose={onClose} />);
    await flush();
    const layer = screen.getByTestId('chat-viewer-gestures');
    fireEvent(layer, 'responderGrant', touch(100, 0));
    fireEvent(layer, 'responderMove', touch(110, 1000));
    fireEvent(layer, 'responderMove', touch(110 + travel, 2000));
    // Checked before the release: the photo's thumbnail is already lifted while the finger is
    // still down.
    expect(calls).toContain('lift:p1');
    fireEvent(layer, 'responderRelease', touch(110 + travel, 3000));
    // Waits in real time for the closing or spring-back animation, since this test does not use
    // fake timers.
    await new Promise((r) => setTimeout(r, 400));
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    // Holds for both outcomes: whether the viewer closes or springs back, the thumbnail must be
    // put down again or it would stay lifted in the thread.
    expect(calls[calls.length - 1]).toBe('lift:null');
  });

  // File and byte routes log under different names and have separate results, which lets a test
  // see whether the second route was tried after the first.
  const exporting = (fileResult: ChatMediaExportResult, bytesResult: ChatMediaExportResult) => {
    const calls: string[] = [];
    const exporter = {
      saveFileToGallery: async () => (calls.push('saveFile'), fileResult),
      saveToGallery: async () => (calls.push('saveBytes'), bytesResult),
      shareFile: async () => (calls.push('shareFile'), fileResult),
      share: async () => (calls.push('shareBytes'), bytesResult),
    };
    return { calls, over: { exporter, exportActions: new Set([ChatMediaExportAction.save, ChatMediaExportAction.share]) } };
  };

  // Only a plain failure of the file route falls back to the bytes. Denied and unsupported end the
  // attempt at once, even though the byte route would have answered saved, and the message then
  // follows the file's result. When both routes fail, the share error is shown.
  it.each([
    ['save', ChatMediaExportResult.saved, ChatMediaExportResult.saved, ['saveFile'], 'Saved to your photos.'],
    ['save', ChatMediaExportResult.failed, ChatMediaExportResult.saved, ['saveFile', 'saveBytes'], 'Saved to your photos.'],
    ['save', ChatMediaExportResult.denied, ChatMediaExportResult.saved, ['saveFile'], 'Access to your photos was declined, so nothing was saved.'],
    ['save', ChatMediaExportResult.unsupported, ChatMediaExportResult.saved, ['saveFile'], 'That could not be saved.'],
    ['share', ChatMediaExportResult.failed, ChatMediaExportResult.failed, ['shareFile', 'shareBytes'], 'That could not be shared.'],
  ])('%s of a downloaded video (file gives %s, bytes %s)', async (action, fileResult, bytesResult, want, text) => {
    const { calls, over } = exporting(fileResult, bytesResult);
    const { c } = fakeController(four, over);
    viewer({ controller: c, message: four[3] });
    await flush();
    fireEvent.press(screen.getByLabelText(action === 'save' ? 'Save to photos' : 'Share'));
    await flush();
    expect(calls).toEqual(want);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('a close button whose thumbnail cannot be measured still closes', async () => {
    jest.useFakeTimers();
    try {
      // The measuring callback is never called, so a close that waited for the thumbnail's
      // position without a time limit would hang.
      const silent = { current: { measureInWindow: () => undefined } };
      const sized = new ChatMediaItem('p1', 'image/png', 10, 400, 300);
      const { c, calls } = fakeController(four, { thumbnailKey: () => silent, itemFor: () => sized });
      const onClose = jest.fn();
      renderChat(<ChatMediaViewer controller={c} message={four[0]} senderName={null} onClose={onClose} />);
      await act(async () => undefined);
      fireEvent.press(screen.getByLabelText('Close'));
      // Advances in two acts so that React can apply the updates from the first batch of timers;
      // any timers those updates start then run in the second.
      await act(async () => {
        jest.advanceTimersByTime(400);
      });
      await act(async () => {
        jest.advanceTimersByTime(400);
      });
      // Null is the close notice: nothing was deleted, so there is no text to pass on.
      expect(onClose).toHaveBeenCalledWith(null);
      expect(calls[calls.length - 1]).toBe('lift:null');
    } finally {
      // Runs even when an expectation throws, so fake timers do not carry over into later tests
      // that wait in real time.
      jest.useRealTimers();
    }
  });

  // The viewport is 400 x 800. Scale is held between 1 and 3, so 5 becomes 3. The pan limit is
  // half of the extra size: at scale 2 that is 400 / 2 = 200 across and 800 / 2 = 400 down, which
  // cuts 500 and -500 to 200 and -400. At scale 1 the limit is 0, so the photo returns to the
  // centre.
  it.each([
    [{ scale: 1, x: 0, y: 0 }, 5, { scale: 3, x: 0, y: 0 }],
    [{ scale: 2, x: 500, y: -500 }, 2, { scale: 2, x: 200, y: -400 }],
    [{ scale: 2, x: 100, y: 100 }, 0.5, { scale: 1, x: 0, y: 0 }],
  ])('zoom %p at scale %p is held to %p', (z, k, want) => {
    expect(chatViewerZoom(z, k, 400, 800)).toEqual(want);
  });

  it('two fingers zoom the photo, and a zoomed photo pans instead of paging', async () => {
    const { c } = fakeController(four);
    renderChat(<ChatMediaViewer controller={c} message={four[1]} senderName={null} onClose={() => undefined} />);
    await flush();
    const layer = screen.getByTestId('chat-viewer-gestures');
    // The first point doubles as the event's own position, and the number of points is the number
    // of fingers.
    const at = (pts: [number, number][], t: number) => ({ nativeEvent: { touches: pts.map(([x, y]) => ({ pageX: x, pageY: y })), identifier: 1, pageX: pts[0][0], pageY: pts[0][1], timestamp: t } });
    fireEvent(layer, 'responderGrant', at([[100, 100]], 0));
    fireEvent(layer, 'responderMove', at([[100, 100], [200, 100]], 10));
    // The fingers go from 100 to 200 px apart, a factor of 2. Their midpoint stays at x 150, so
    // the expected translation is 0.
    fireEvent(layer, 'responderMove', at([[50, 100], [250, 100]], 20));
    fireEvent(layer, 'responderRelease', at([[50, 100]], 30));
    const photo = screen.getByTestId('chat-viewer-photo');
    expect(photo).toHaveStyle({ transform: [{ translateX: 0 }, { translateY: 0 }, { scale: 2 }] });
    // A one-finger drag 200 px to the left. The photo is still at scale 2, so the drag moves it
    // within its frame and the counter has to stay at 2 of 4.
    fireEvent(layer, 'responderGrant', at([[300, 300]], 40));
    fireEvent(layer, 'responderMove', at([[200, 300]], 50));
    fireEvent(layer, 'responderMove', at([[100, 300]], 60));
    fireEvent(layer, 'responderRelease', at([[100, 300]], 70));
    await flush();
    expect(screen.getByTestId('chat-viewer-counter')).toHaveTextContent('\u20662 / 4\u2069');
  });

  // Opacity falls in a straight line over 210 px in either direction: 1 - 105 / 210 = 0.5, and 0
  // at 210 or -210. Chrome that is switched off stays at 0 whatever the pull.
  it.each([
    [0, 1],
    [105, 0.5],
    [210, 0],
    [-210, 0],
  ])('the chrome at a pull of %p px is at opacity %p', (drag, want) => {
    expect(chatViewerChromeOpacity(true, drag)).toBeCloseTo(want);
    expect(chatViewerChromeOpacity(false, drag)).toBe(0);
  });

  it('a video in a one-item deck plays at once, shows the transport without a counter, and pauses', async () => {
    const clip = msg('v1', 'video');
    const { c } = fakeController([clip]);
    // The count of living players is shared by all viewers in the module, so the test compares
    // against its starting value and not against zero.
    const before = chatViewerPlayersAlive.value;
    const v = viewer({ controller: c, message: clip });
    await flush();
    expect(v.players).toHaveLength(1);
    expect(v.players[0].source).toEqual({ file: '/lib/v.mp4' });
    // An exact list: the player is opened before it is played, and each happens once without a
    // tap.
    expect(v.players[0].calls).toEqual(['init', 'play']);
    expect(screen.getByTestId('chat-viewer-transport')).toBeTruthy();
    expect(screen.queryByTestId('chat-viewer-counter')).toBeNull();
    expect(screen.getByTestId('chat-viewer-time')).toHaveTextContent('\u20660:00 / 0:04\u2069');
    fireEvent.press(screen.getByLabelText('Pause video'));
    await flush();
    expect(v.players[0].calls).toContain('pause');
    expect(screen.getByTestId('chat-viewer-big-play')).toBeTruthy();
    // Pausing keeps the player alive; only the unmount below gives it back.
    expect(chatViewerPlayersAlive.value).toBe(before + 1);
    v.unmount();
    await flush();
    // Disposal has to be the last call, since a player must not be used after it is released.
    expect(v.players[0].calls[v.players[0].calls.length - 1]).toBe('dispose');
    expect(chatViewerPlayersAlive.value).toBe(before);
  });

  it('paging away from a playing video disposes its player; coming back makes a new one', async () => {
    const { c } = fakeController(four);
    const v = viewer({ controller: c, message: four[3] });
    await flush();
    expect(v.players).toHaveLength(1);
    const layer = screen.getByTestId('chat-viewer-gestures');
    // Fixed y and changing x make a horizontal swipe. Moving right, 100 to 400, goes to the
    // previous item, and moving left goes to the next.
    const at = (x: number, t: number) => ({ nativeEvent: { touches: [{}], identifier: 1, pageX: x, pageY: 300, timestamp: t } });
    fireEvent(layer, 'responderGrant', at(100, 0));
    fireEvent(layer, 'responderMove', at(120, 10));
    fireEvent(layer, 'responderMove', at(400, 20));
    fireEvent(layer, 'responderRelease', at(400, 30));
    await waitFor(() => expect(screen.getByTestId('chat-viewer-counter')).toHaveTextContent('\u20663 / 4\u2069'));
    // Waited for separately from the counter, because the player need not be released in the same
    // update that changes the page.
    await waitFor(() => expect(v.players[0].calls).toContain('dispose'));
    // The deck now shows a photo, and the delete action is offered for downloaded videos only.
    expect(screen.queryByLabelText('Delete from device')).toBeNull();
    fireEvent(layer, 'responderGrant', at(400, 100));
    fireEvent(layer, 'responderMove', at(380, 110));
    fireEvent(layer, 'responderMove', at(100, 120));
    fireEvent(layer, 'responderRelease', at(100, 130));
    await waitFor(() => expect(v.players).toHaveLength(2));
    // The new player goes through opening and playing again, as nothing carries over from the
    // disposed one.
    await waitFor(() => expect(v.players[1].calls).toEqual(['init', 'play']));
    v.unmount();
  });

  // A missing host and a failed open must end in the same message. The failing host is built once,
  // when the table is read.
  it.each([
    ['no host', null],
    ['a player that does not open', fakeVideoHost(true).host],
  ])('a video with %s says it cannot be played and offers Try again', async (_n, host) => {
    const clip = msg('v1', 'video');
    const reloads: string[] = [];
    const { c } = fakeController([clip], { reload: (m: ChatMessage) => reloads.push(m.clientMsgId) });
    viewer({ controller: c, message: clip, videoHost: host });
    await flush();
    expect(screen.getByText('This video cannot be played on this device.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    await flush();
    // One press asks the controller for exactly one reload of this message.
    expect(reloads).toEqual(['v1']);
  });

  // An empty object is enough as exporter, because the bar looks at its presence and at the
  // allowed actions, not at its methods, until one is pressed. Deletion depends on a local file
  // instead: the downloaded video offers it, while the streamed one has neither a file nor an
  // exporter and so offers nothing.
  it.each([
    ['no exporter', {}, four[0], []],
    ['only share allowed', { exporter: {}, exportActions: new Set([ChatMediaExportAction.share]) }, four[0], ['Share']],
    ['a photo', { exporter: {}, exportActions: new Set([ChatMediaExportAction.save, ChatMediaExportAction.share]) }, four[0], ['Save to photos', 'Share']],
    ['a downloaded video', { exporter: {}, exportActions: new Set([ChatMediaExportAction.save]) }, four[3], ['Save to photos', 'Delete from device']],
    ['a streamed video', { localFile: async () => null, readUrl: async () => 'https://x/v.mp4' }, four[3], []],
  ])('the top bar with %s offers the expected actions', async (_n, over, m, want) => {
    const { c } = fakeController(four, over);
    viewer({ controller: c, message: m });
    await flush();
    // Filtering a fixed list checks which actions exist, not the order in which the bar lays them
    // out.
    const offered = ['Save to photos', 'Share', 'Delete from device'].filter((l) => screen.queryByLabelText(l));
    expect(offered).toEqual(want);
  });

  it('cancelling the delete keeps the video and the viewer', async () => {
    const deleted: unknown[] = [];
    // Records the messages it is asked to delete, so an empty list proves that cancelling never
    // reached the controller.
    const { c } = fakeController(four, { deleteLocalMedia: async (ms: unknown[]) => (deleted.push(...ms), 10) });
    const v = viewer({ controller: c, message: four[3] }, 'ar');
    await flush();
    fireEvent.press(screen.getByLabelText('حذف من الجهاز'));
    await flush();
    expect(screen.getByText('حذف عنصر واحد من هذا الجهاز؟')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat-gallery-confirm-cancel'));
    await flush();
    expect(deleted).toEqual([]);
    expect(v.onClose).not.toHaveBeenCalled();
    // The player must survive the dialog, or cancelling would return the user to a video that no
    // longer plays.
    expect(v.players[0].calls).not.toContain('dispose');
  });
});
