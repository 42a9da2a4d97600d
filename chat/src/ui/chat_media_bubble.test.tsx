/*
 * Checks how a chat message's photo, video or document is drawn, from the pure text and size
 * helpers up to whole bubbles. The component tests put a real thread controller over a stubbed
 * service whose fetches stay open until a test answers them, so a loading state can be inspected
 * before the next one begins. Content is rendered inside a media scope, the open promises are
 * answered inside act, and the screen is then queried by test id, text or accessibility label.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { VeltroChatL10n } from '../l10n/veltro_chat_l10n';
import { ChatMediaItem, ChatPickedMedia } from '../media/chat_media_records';
import { ChatMessage, ChatMessageStatus } from '../model/chat_message';
import { chatDocumentIcon, chatDocumentName, chatFormatBytes, chatMediaDuration, chatMediaFrameSize, chatUploadPercent, ChatMediaContent } from './chat_media_bubble';
import { ChatMediaThreadController, type ChatMediaThreadService, type ChatMediaThreadStore } from './chat_media_controller';
import { ChatMediaScope } from './chat_media_scope';
import { ChatMetrics } from './chat_metrics';
import { ChatBubble } from './chat_bubble';
import { ChatMessageItem } from './chat_thread_items';
import { ChatAvailability } from '../model/chat_duty';
import { ChatDeliveryState } from '../model/chat_message';
import { ChatStyle } from './chat_style';
import { renderChat } from './chat_test_render';

const style = ChatStyle.fromTheme({ colors: { primary: '#0e2a47', onPrimary: '#ffffff' } });
const en = VeltroChatL10n.en;
const ar = VeltroChatL10n.ar;
/**
 * The isolate characters are invisible in a string, so expected texts are built from these two
 * names. Without them a mismatch would look like two identical strings.
 */
const LRI = '\u2066';
const PDI = '\u2069';

/**
 * Only the sequence number, client id, kind and status vary. A null seq is used for a message
 * still being sent, which is then tied to its transfer by the client id alone.
 */
const msg = (seq: number | null, id: string, kind: string, status = ChatMessageStatus.sent) =>
  new ChatMessage({ seq, senderId: 2, kind, body: null, bodyUnavailable: false, parentSeq: null, replyCount: 0, clientMsgId: id, createdAt: new Date(0), editedAt: null, deletedAt: null, status, refs: [] });

/**
 * Items are keyed by message seq, and `over` is spread last so that a test can replace any stubbed
 * method. The returned arrays hold promise resolvers in call order, so `settles[0]` answers the
 * first fetch.
 */
function controllerWith(items: Record<number, ChatMediaItem>, over: Partial<ChatMediaThreadService> = {}) {
  const settles: ((ok: boolean) => void)[] = [];
  const bytes: ((b: Uint8Array | null) => void)[] = [];
  const service = {
    library: null,
    itemFor: async (_c: string, seq: number) => items[seq] ?? null,
    holds: async () => false,
    canResume: () => true,
    // Each call leaves another promise open and adds its resolver, so the array's length also
    // counts the fetches started.
    settle: () => new Promise<boolean>((r) => settles.push(r)),
    bytesFor: () => new Promise<Uint8Array | null>((r) => bytes.push(r)),
    thumbnailFor: async () => null,
    ...over,
  } as unknown as ChatMediaThreadService;
  const store: ChatMediaThreadStore = {
    // The veil test gives its message this same client id, which is how the controller finds the
    // running upload for it.
    beginAttachmentSend: () => 'up1',
    completeAttachmentSend: () => undefined,
    failAttachmentSend: () => undefined,
    setAttachmentHandler: () => undefined,
    removeAttachmentHandler: () => undefined,
  };
  return { c: new ChatMediaThreadController('conv', new Set(), null, service, store), settles, bytes, store };
}

const content = (m: ChatMessage) => <ChatMediaContent message={m} foreground={style.ink} mutedForeground={style.mutedInk} style={style} senderName="Sam" />;

describe('media text helpers', () => {
  // The edges of each format: one byte still reads 1 KB, one byte short of 1024 × 1024 stays in KB
  // as 1,024, a small megabyte figure keeps one decimal and 15 MB has none.
  it.each([
    [1, `${LRI}1 KB${PDI}`],
    [1_048_575, `${LRI}1,024 KB${PDI}`],
    [1_048_576, `${LRI}1.0 MB${PDI}`],
    [15 * 1_048_576, `${LRI}15 MB${PDI}`],
  ])('chatFormatBytes %i reads %s', (n, want) => {
    expect(chatFormatBytes(n, 'en', en)).toBe(want);
  });

  it('writes Arabic sizes and durations in Arabic digits', () => {
    expect(chatFormatBytes(2048, 'ar', ar)).toBe(`${LRI}٢ كيلوبايت${PDI}`);
    // 65,000 ms is 1 minute 5 seconds. 3,725,000 ms is 1 hour, 2 minutes and 5 seconds, which adds
    // an hours part and pads the minutes to two digits. A negative duration is held at zero.
    expect(chatMediaDuration(65_000, 'en')).toBe(`${LRI}1:05${PDI}`);
    expect(chatMediaDuration(3_725_000, 'en')).toBe(`${LRI}1:02:05${PDI}`);
    expect(chatMediaDuration(-3000, 'ar')).toBe(`${LRI}٠:٠٠${PDI}`);
  });

  it('names and draws documents by their exact type', () => {
    // After the size come width, height and duration, and the file name is the eighth argument.
    const doc = (type: string, name: string | null = null) => new ChatMediaItem('k', type, 10, null, null, null, null, name);
    // A given name is trimmed. Without one the type supplies the label, and a type that is not
    // listed falls back to the localised word for a file.
    expect(chatDocumentName(doc('application/pdf', '  report.pdf '), en)).toBe('report.pdf');
    expect(chatDocumentName(doc('application/vnd.ms-powerpoint'), en)).toBe('PowerPoint');
    expect(chatDocumentName(doc('application/zip'), en)).toBe('File');
    expect(chatDocumentName(doc('application/zip'), ar)).toBe('ملف');
    // A type off the wire names no inherited member of the table.
    expect(['toString', 'constructor', '__proto__'].map((t) => chatDocumentName(doc(t), en))).toEqual(['File', 'File', 'File']);
    // Matching respects letter case, so application/PDF gets the generic icon while
    // application/pdf gets its own.
    expect([chatDocumentIcon('application/pdf'), chatDocumentIcon('application/PDF'), chatDocumentIcon('text/csv'), chatDocumentIcon('text/plain')]).toEqual(['pdf', 'file', 'table', 'textDoc']);
  });

  it('sizes frames from the item aspect and rounds upload percentages half away from zero', () => {
    const item = (w: number | null, h: number | null) => new ChatMediaItem('k', 'image/jpeg', 1, w, h);
    // A landscape photo takes the full width of 240, and its height follows as 240 × 3000 / 4000 =
    // 180.
    expect(chatMediaFrameSize(item(4000, 3000), 1)).toEqual({ width: 240, height: 180 });
    // At 240 wide this portrait photo would be about 427 tall. The height stops at 280 instead,
    // and the width shrinks to 280 × 1080 / 1920 = 157.5.
    expect(chatMediaFrameSize(item(1080, 1920), 1)).toEqual({ width: 157.5, height: 280 });
    expect(chatMediaFrameSize(null, 1)).toEqual({ width: 240, height: 240 });
    // A zero side gives no usable aspect, so the frame is the same square as for a missing item,
    // here doubled by the scale of 2.
    expect(chatMediaFrameSize(item(0, 10), 2)).toEqual({ width: 480, height: 480 });
    // 0.125 is 12.5 per cent and rounds up to 13. Fractions outside 0 to 1 are held at 0 and 100.
    expect([0, 0.125, 0.426, 1.5, -1].map(chatUploadPercent)).toEqual([0, 13, 43, 100, 0]);
  });
});

describe('ChatMediaContent', () => {
  it('draws nothing outside a media scope, and an unknown item as a square photo placeholder', () => {
    renderChat(content(msg(1, 'a', 'image')));
    expect(screen.queryByTestId('chat-media-frame')).toBeNull();
    const { c } = controllerWith({});
    // The stub knows no item for this message, so the frame has neither aspect nor type to go by.
    // It falls back to a square and to the photo wording.
    renderChat(
      <ChatMetrics width={400}>
        <ChatMediaScope controller={c}>{content(msg(null, 'a', 'image'))}</ChatMediaScope>
      </ChatMetrics>,
    );
    expect(screen.getByTestId('chat-media-frame').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ width: 240, height: 240 })]));
    expect(screen.getByTestId('chat-media-placeholder-photo')).toBeTruthy();
    expect(screen.getByLabelText('Open photo')).toBeTruthy();
  });

  it('a large photo waits for a tap, then spins and shows its picture', async () => {
    const { c, bytes, settles } = controllerWith({ 1: new ChatMediaItem('k', 'image/jpeg', 10 * 1_048_576, 400, 300) });
    const m = msg(1, 'a', 'image');
    renderChat(<ChatMediaScope controller={c}>{content(m)}</ChatMediaScope>);
    // An empty act lets the item lookup resolve and the resulting render finish before anything is
    // asserted.
    await act(async () => undefined);
    expect(screen.getByText('Tap to load')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('chat-media-slot'));
    });
    expect(screen.queryByText('Tap to load')).toBeNull();
    expect(screen.getByTestId('chat-media-centre-spinner')).toBeTruthy();
    // The fetch is settled first and the bytes are answered in a later act, by which time the
    // controller has asked for them.
    await act(async () => settles.forEach((r) => r(true)));
    await act(async () => bytes.forEach((r) => r(new Uint8Array([0xff, 0xd8, 1]))));
    expect(screen.getByTestId('chat-media-picture')).toBeTruthy();
  });

  it('a failed fetch offers Try again, which fetches again', async () => {
    const { c, settles } = controllerWith({ 1: new ChatMediaItem('k', 'video/mp4', 1000, 640, 360, 65_000) });
    const m = msg(1, 'v', 'video');
    c.syncThread([m]);
    renderChat(<ChatMediaScope controller={c}>{content(m)}</ChatMediaScope>);
    await act(async () => undefined);
    // No press is needed for this first fetch: the panel is already up and `settles[0]` already
    // exists.
    expect(screen.getByTestId('chat-download-panel')).toBeTruthy();
    expect(screen.getByText(`${LRI}1:05${PDI}`)).toBeTruthy();
    await act(async () => settles[0](false));
    expect(screen.getByText('Try again')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('chat-media-slot'));
    });
    // The second resolver proves that the press started a new fetch rather than only hiding the
    // retry text.
    expect(settles).toHaveLength(2);
    await act(async () => settles[1](true));
    expect(screen.queryByText('Try again')).toBeNull();
    expect(screen.getByLabelText('Play video')).toBeTruthy();
  });

  it('a sending photo wears the veil with its percentage, in English and Arabic', async () => {
    // Replaced by the callback that the controller hands to `send`, which lets the test move the
    // upload along by hand.
    let progress: (f: number) => void = () => undefined;
    const { c, store } = controllerWith({}, {
      send: ((_c: string, _id: string, _p: ChatPickedMedia, _b: string | null, on: (f: number) => void) => {
        progress = on;
        return new Promise(() => undefined);
      }) as unknown as ChatMediaThreadService['send'],
    });
    // Not awaited, because the stubbed send never resolves and the upload has to stay open.
    void c.send(new ChatPickedMedia('/p.jpg', 10, 'image/jpeg', 'p.jpg', 100, 100), store);
    const m = msg(null, 'up1', 'image', ChatMessageStatus.sending);
    const { rerender } = renderChat(<ChatMediaScope controller={c}>{content(m)}</ChatMediaScope>);
    expect(screen.getByTestId('chat-upload-veil').props.accessibilityLabel).toBe(`Sending, ${LRI}0${PDI} per cent`);
    act(() => progress(0.125));
    expect(screen.getByTestId('chat-upload-veil').props.accessibilityLabel).toBe(`Sending, ${LRI}13${PDI} per cent`);
    // The veil follows the message's status, not the transfer: it goes once the message has
    // failed, although the stubbed upload is still open.
    rerender(<ChatMediaScope controller={c}>{content(msg(null, 'up1', 'image', ChatMessageStatus.failed))}</ChatMediaScope>);
    expect(screen.queryByTestId('chat-upload-veil')).toBeNull();
    // The controller still holds the progress of 0.125, so this fresh render reads 13 at once, in
    // Arabic digits.
    renderChat(<ChatMediaScope controller={c}>{content(m)}</ChatMediaScope>, { locale: 'ar' });
    expect(screen.getByTestId('chat-upload-veil').props.accessibilityLabel).toBe(`جاري الإرسال، ${LRI}١٣${PDI} بالمئة`);
  });

  it('a document is a card with its name and size, and a card that cannot open while its record is read', async () => {
    // Holds the item lookup open, so that the card can be checked before its record is known.
    let answer: (item: ChatMediaItem | null) => void = () => undefined;
    const { c } = controllerWith({}, { itemFor: () => new Promise<ChatMediaItem | null>((r) => (answer = r)) });
    renderChat(<ChatMediaScope controller={c}>{content(msg(3, 'd', 'file'))}</ChatMediaScope>);
    expect(screen.queryByTestId('chat-media-frame')).toBeNull();
    expect(screen.getByTestId('chat-document-card')).toBeDisabled();
    expect(screen.getByText('File')).toBeTruthy();
    await act(async () => answer(new ChatMediaItem('k', 'application/pdf', 2048, null, null, null, null, 'invoice.pdf')));
    expect(screen.getByText('invoice.pdf')).toBeTruthy();
    expect(screen.getByText(`${LRI}2 KB${PDI}`)).toBeTruthy();
    expect(screen.getByLabelText('Open document')).toBeTruthy();
  });

  it('inside a bubble a document replaces the attachment line and names itself to assistive technology', async () => {
    const { c } = controllerWith({ 3: new ChatMediaItem('k', 'application/pdf', 2048, null, null, null, null, 'invoice.pdf') });
    const m = msg(3, 'd', 'file');
    const item = new ChatMessageItem(m, { mine: false, firstInGroup: true, lastInGroup: true, showsMeta: true, system: false });
    const bubble = <ChatBubble item={item} delivery={ChatDeliveryState.sent} party={{ name: 'Sam', availability: ChatAvailability.activeNow }} animate={false} arrivalIndex={0} grow={false} />;
    renderChat(<ChatMediaScope controller={c}>{bubble}</ChatMediaScope>);
    await act(async () => undefined);
    expect(screen.getByText('invoice.pdf')).toBeTruthy();
    expect(screen.queryByText('File')).toBeNull();
    // The pattern stops after the file name's comma, leaving the rest of the label free.
    expect(screen.getByTestId('chat-bubble-c:d').props.accessibilityLabel).toMatch(/^Sam, Document, invoice\.pdf, /);
    // The same bubble without a media scope falls back to the plain attachment line, which shows
    // that the scope is what replaces it.
    renderChat(bubble);
    expect(screen.getByText('File')).toBeTruthy();
  });
});
