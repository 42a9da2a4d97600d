import { effectiveLanguage, type LocaleController } from '../../locale/locale_controller';
import { debugLog, errorText } from '../../util/debug_log';
import { TransferService } from './transfer_service';
import { uploadNotificationCopy } from './upload_notification_copy';

/**
 * Keeps the upload notification texts in the app's language, now and at every change, until
 * the returned stop is called. Nothing is sent before the transfer service has started (the
 * engine takes the texts after its own start), and the changes go out in order.
 */
export function followLocaleInUploadNotifications(
  locale: Pick<LocaleController, 'value' | 'subscribe'>,
  transfers: Pick<TransferService, 'configureNotifications' | 'whenStarted'> = TransferService.instance,
): () => void {
  let stopped = false;
  let last = transfers.whenStarted;
  const reword = () => {
    const language = effectiveLanguage(locale.value);
    last = last.then(async () => {
      if (stopped) return;
      try {
        await transfers.configureNotifications(await uploadNotificationCopy(language));
      } catch (e) {
        debugLog(`media: re-wording upload notifications failed (${errorText(e)})`);
      }
    });
  };
  // The language may have changed while nothing listened (signed out, before the session's services).
  reword();
  const unsubscribe = locale.subscribe(reword);
  return () => {
    stopped = true;
    unsubscribe();
  };
}
