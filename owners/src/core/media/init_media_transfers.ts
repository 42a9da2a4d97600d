import { LocaleController } from '../locale/locale_controller';
import { debugLog, errorText } from '../util/debug_log';
import { OfflineMedia } from './offline/offline_media';
import { MediaSession } from './services/media_session';
import { TransferService } from './transfer/transfer_service';
import { uploadNotificationCopy } from './transfer/upload_notification_copy';

/** Start-up of the media transfers; a failure is reported and start-up goes on. */
export async function initMediaTransfers(): Promise<void> {
  try {
    await MediaSession.load();
    OfflineMedia.attachTransferListener();
    const copy = await uploadNotificationCopy(LocaleController.initialLocale());
    await TransferService.instance.start(copy);
  } catch (e) {
    debugLog(`media: error starting the background transfer engine — ${errorText(e)}`);
  }
}
