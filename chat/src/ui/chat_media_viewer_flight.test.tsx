/*
 * Checks that a photo flying home is clipped to what its list leaves visible. The helper runs the
 * real flight code with a real thumbnail registry and views that answer a measure at once, then
 * hands back the flight it set up. The tests read that flight's clip and its final frame, and also
 * try the overlap function and the list registry on their own.
 */
import { ChatMediaItem } from '../media/chat_media_records';
import { ChatMessage, ChatMessageStatus } from '../model/chat_message';
import type { ChatMediaThreadController } from './chat_media_controller';
import { ChatMediaThumbnailLift } from './chat_media_controller_lift';
import type { ChatRect } from './chat_media_hero';
import { chatFlightClip, chatViewerFlyHome } from './chat_media_viewer_flight';
import { chatViewerFlightFrame } from './chat_media_viewer_physics';
import { chatViewerState } from './chat_media_viewer_state';

const photo = new ChatMessage({ seq: 1, senderId: 2, kind: 'image', body: null, bodyUnavailable: false, parentSeq: null, replyCount: 0, clientMsgId: 'p1', createdAt: new Date(0), editedAt: null, deletedAt: null, status: ChatMessageStatus.sent, refs: [] });

/** A laid-out view: it answers a measure with its rectangle on the screen. */
const laidOut = (r: ChatRect) => ({ current: { measureInWindow: (done: (x: number, y: number, w: number, h: number) => void) => done(r.left, r.top, r.width, r.height) } });

const SCREEN = { left: 0, top: 0, width: 400, height: 800 };
// The list stops at the composer; the thumbnail's lower half lies under it.
const LIST = { left: 0, top: 80, width: 400, height: 670 };
/**
 * Spans 700 to 800, while the list ends at 80 + 670 = 750, so exactly the upper 50 points show.
 */
const THUMB = { left: 20, top: 700, width: 100, height: 100 };

/**
 * Overlap of a box and its clip. For the thumbnail and the list the bottom is min(800, 750) = 750,
 * which leaves a height of 50. The two must overlap, or the sizes come out negative.
 */
function visible(box: ChatRect, clip: ChatRect): ChatRect {
  const l = Math.max(box.left, clip.left);
  const t = Math.max(box.top, clip.top);
  return { left: l, top: t, width: Math.min(box.left + box.width, clip.left + clip.width) - l, height: Math.min(box.top + box.height, clip.top + clip.height) - t };
}

/** Starts the flight home from the thread, with or without the thread's list registered. */
async function flyHome(list: ChatRect | null) {
  const s = chatViewerState(0);
  // A page that has not failed is required; without one the viewer closes plainly and no flight is
  // set.
  s.pages.set('p1', { bytes: new Uint8Array([1]), file: null, url: null, player: null, loading: false, failed: false, opening: null });
  const lift = new ChatMediaThumbnailLift(() => undefined);
  lift.registerThumbnail('p1', laidOut(THUMB), 'thread');
  if (list) lift.registerList('thread', laidOut(list));
  const c = {
    // The width and height matter: with no player, the photo's shape comes from them, and without
    // a shape there is no flight.
    itemFor: () => new ChatMediaItem('p1', 'image/png', 10, 400, 300),
    thumbnailKey: (id: string, surface: string) => lift.thumbnailKey(id, surface),
    listKey: (surface: string) => lift.listKey(surface),
    liftThumbnail: () => undefined,
    // With no bytes and no thumbnail here, the landing picture falls back to the page's own bytes.
    bytesFor: () => null,
    thumbnailFor: () => null,
  } as unknown as ChatMediaThreadController;
  const fly = chatViewerFlyHome({ s, c, surface: 'thread', stage: laidOut(SCREEN) as never, current: photo, index: 0, width: 400, height: 800, rebuild: () => undefined, close: () => undefined, onClose: () => undefined });
  await fly(0);
  // Makes the next animation frame return early, so the flight stays as it was set up.
  s.disposed = true;
  return s.flight!;
}

describe('the flight home clipped to what the list shows', () => {
  it('lands on the visible half of a thumbnail half hidden under the list edge', async () => {
    const flight = await flyHome(LIST);
    expect(flight.clip).toEqual(LIST);
    const landed = chatViewerFlightFrame(flight, 1);
    // The box keeps the thumbnail's full size on landing; the clip does the cutting, so the
    // picture is not squeezed into the visible half.
    expect(landed.box).toEqual(THUMB);
    expect(visible(landed.box, landed.clip)).toEqual({ left: 20, top: 700, width: 100, height: 50 });
  });

  it('without a list that reports itself, the picture is not clipped', async () => {
    const flight = await flyHome(null);
    expect(flight.clip).toBeNull();
    // With a null clip the frame uses the whole area of the viewer, 400 by 800.
    expect(chatViewerFlightFrame(flight, 1).clip).toEqual(SCREEN);
  });

  it('is the overlap of every region given, and none without any', () => {
    // Left and top take the larger value, right and bottom the smaller: 0, 80, min(400, 200) = 200
    // and min(750, 720) = 720, so the height is 720 - 80 = 640.
    expect(chatFlightClip([LIST, { left: 0, top: 0, width: 200, height: 720 }])).toEqual({ left: 0, top: 80, width: 200, height: 640 });
    expect(chatFlightClip([null, LIST])).toEqual(LIST);
    expect(chatFlightClip([null])).toBeNull();
  });

  it('a list that goes keeps a newer one registered for its surface', () => {
    const lift = new ChatMediaThumbnailLift(() => undefined);
    const first = {};
    const second = {};
    lift.registerList('gallery', first);
    lift.registerList('gallery', second);
    // The first key no longer holds the surface, so its late removal must change nothing;
    // otherwise a list replaced by another would take the new one's registration with it.
    lift.unregisterList('gallery', first);
    expect(lift.listKey('gallery')).toBe(second);
    lift.unregisterList('gallery', second);
    expect(lift.listKey('gallery')).toBeNull();
  });
});
