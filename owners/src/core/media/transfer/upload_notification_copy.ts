import { AppL10n } from '../../../l10n/app_l10n';

export type UploadNotificationCopy = {
  title: string;
  body: string;
  doneTitle: string;
  doneBody: string;
  errorTitle: string;
  errorBody: string;
  cancel: string;
};

/** The upload notification texts; the counts stay as tokens for the transfer engine. */
export async function uploadNotificationCopy(locale: string | null): Promise<UploadNotificationCopy> {
  const l = AppL10n.forLocale(locale);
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
