import { TokenStore } from '../auth/token_store';
import { debugLog, errorText } from '../util/debug_log';
import { OfflineMedia } from './offline/offline_media';
import { MediaSession } from './services/media_session';
import { BackgroundTransferEngine } from './transfer/background_transfer_engine';
import { TransferService, sessionOfMetadata } from './transfer/transfer_service';
import { uploadNotificationCopy } from './transfer/upload_notification_copy';

/**
 * The Authorization header of a transfer that asked for one, at the moment it is sent:
 * the current session's token, and only for a transfer of the current media session.
 */
export async function sendTimeAuthorization(
  task: { metadata: string },
  tokens: Pick<TokenStore, 'token'> = TokenStore.instance,
): Promise<Record<string, string>> {
  const token = tokens.token;
  if (!token || !MediaSession.matches(sessionOfMetadata(task.metadata))) return {};
  return { Authorization: `Bearer ${token}` };
}

/** Start-up of the media transfers; a failure is reported and start-up goes on. */
export async function initMediaTransfers(): Promise<void> {
  try {
    await MediaSession.load();
    OfflineMedia.attachTransferListener();
    BackgroundTransferEngine.instance.setSendTimeHeaders((task) => sendTimeAuthorization(task));
    const copy = await uploadNotificationCopy();
    await TransferService.instance.start(copy);
  } catch (e) {
    debugLog(`media: error starting the background transfer engine — ${errorText(e)}`);
  } finally {
    TransferService.instance.releaseStartWaiters();
  }
}
