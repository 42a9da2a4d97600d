import { AppL10n } from '../../../l10n/app_l10n';
import { LocaleController, effectiveLanguage } from '../../locale/locale_controller';

export type UploadNotificationCopy = {
  title: string;
  body: string;
  doneTitle: string;
  doneBody: string;
  errorTitle: string;
  errorBody: string;
  cancel: string;
};

/**
 * The upload notification texts, in the given language, else the user's choice, else the
 * device's first of Arabic and English, else Arabic. The counts stay as tokens for the engine.
 */
export async function uploadNotificationCopy(locale?: string | null): Promise<UploadNotificationCopy> {
  const l = AppL10n.forLocale(locale || LocaleController.initialLocale() || effectiveLanguage(null));
  return {
    title: l.mediaUploadNotificationTitle,
    body: l.mediaUploadNotificationBody('{numFinished}', '{numTotal}'),
    doneTitle: l.mediaUploadNotificationDoneTitle,
    doneBody: l.mediaUploadNotificationDoneBody('{numTotal}'),
    errorTitle: l.mediaUploadNotificationErrorTitle,
    errorBody: l.mediaUploadNotificationErrorBody('{numFailed}', '{numTotal}'),
    cancel: l.cancel,
  };
}
