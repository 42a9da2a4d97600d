import { cancelChatTransfers, purgeChatMediaCache, purgeChatMessageArchive, purgeChatVoiceCache } from '../chat/chat_purges';
import { MediaSession } from '../media/services/media_session';
import { OfflineMedia } from '../media/offline/offline_media';
import { TransferService } from '../media/transfer/transfer_service';
import { QueueStore } from '../media/upload/queue_store';
import { purgeTeamCaches } from '../prefs/team_caches';

/** What ending a media session does, in order: nothing of the last user survives it. */
export const endMediaSessionSteps: ReadonlyArray<() => Promise<unknown>> = [
  () => TransferService.instance.cancelAll(),
  () => QueueStore.instance.clear(),
  () => MediaSession.rotate(),
  () => OfflineMedia.clearSessionMedia(),
  () => cancelChatTransfers(),
  () => purgeChatVoiceCache(),
  () => purgeChatMediaCache(),
  () => purgeChatMessageArchive(),
  () => purgeTeamCaches(),
];
