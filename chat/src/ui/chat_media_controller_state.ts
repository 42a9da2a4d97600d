import type { ChatMediaItem, ChatMediaTransfer, ChatPickedMedia } from '../media/chat_media_records';
import type { ChatMessage } from '../model/chat_message';
import type { ChatMediaThreadService, ChatMediaThreadStore } from './chat_media_controller_types';

/**
 * What one thread's media controller and its collaborators share, all keyed by client message id:
 * the records, pictures and transfers the bubbles show, and what is known to be missing or asked for.
 */
export class ChatMediaThreadState {
  readonly itemRecords = new Map<string, ChatMediaItem>();
  readonly bytes = new Map<string, Uint8Array>();
  readonly posters = new Map<string, Uint8Array>();
  readonly itemLoads = new Set<string>();
  readonly posterLoads = new Set<string>();
  readonly missing = new Set<string>();
  // No pending record: a send still out may confirm it meanwhile, so the confirmed item is still looked up.
  readonly noPending = new Set<string>();
  /** Keyless records already looked up again once their message was confirmed. */
  readonly keyLookups = new Set<string>();
  readonly unavailable = new Set<string>();
  readonly requested = new Set<string>();
  readonly transfers = new Map<string, ChatMediaTransfer>();
  readonly busy = new Set<string>();
  readonly wanted = new Set<string>();
  readonly picked = new Map<string, ChatPickedMedia>();
  readonly noAutoFetch = new Set<string>();
  readonly seqByClientId = new Map<string, number>();
  visual: ChatMessage[] = [];
  disposed = false;
  /** Off while the controller stands by: it neither fetches nor answers the store. */
  live = false;

  constructor(
    readonly conversationId: string,
    readonly service: ChatMediaThreadService,
    /** The store whose attachment sends this thread answers; a send may hand over a newer one. */
    public store: ChatMediaThreadStore,
    readonly now: () => number,
    readonly notify: () => void,
  ) {}
}
