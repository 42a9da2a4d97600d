import type { VeltroChatL10n } from '../l10n/veltro_chat_l10n';
import { ChatMediaPolicy } from '../media/chat_media_policy';
import { ChatMediaExportAction, ChatMediaExportResult } from '../media/chat_media_records';
import type { ChatMessage } from '../model/chat_message';
import type { ChatMediaThreadController } from './chat_media_controller';
import { chatDocumentName } from './chat_media_text';
import { chatViewerRetire, type ChatViewerPageLoader } from './chat_media_viewer_page_loader';
import type { ChatViewerState } from './chat_media_viewer_state';
import { chatFreedText, chatViewerText } from './chat_media_viewer_texts';

export type ChatViewerActionDeps = {
  readonly s: ChatViewerState;
  readonly c: ChatMediaThreadController;
  readonly l10n: VeltroChatL10n;
  readonly tag: string;
  readonly current: ChatMessage | undefined;
  readonly pages: ChatViewerPageLoader;
  readonly rebuild: () => void;
  /** Shows a message in the viewer's bar. */
  readonly setNotice: (notice: string) => void;
  /** Asks the user to confirm the removal; true when they do. */
  readonly confirmDelete: () => Promise<boolean>;
  /** Closes the viewer, leaving the notice for the screen beneath. */
  readonly close: (notice: string | null) => void;
};

export type ChatViewerActions = {
  /** Saves the current item to the photos or shares it, and tells how that went. */
  readonly exportCurrent: (action: ChatMediaExportAction) => Promise<void>;
  /** Removes the current item's device copy once confirmed, and closes with the space freed. */
  readonly deleteLocal: () => Promise<void>;
};

export function chatViewerActions({ s, c, l10n, tag, current, pages, rebuild, setNotice, confirmDelete, close }: ChatViewerActionDeps): ChatViewerActions {
  // The device copy when there is one: the page's own file, else the library's.
  const exportableFile = async (m: ChatMessage): Promise<string | null> => {
    const item = c.itemFor(m);
    if (!item || ChatMediaPolicy.classOf(item.mimeType) === 'document') return null;
    const p = s.pages.get(m.clientMsgId);
    return p?.file ?? (await c.heldFile(m).catch(() => null));
  };

  // A file export that fails falls back to the bytes; a refusal or an unsupported export does not.
  const exportCurrent = async (action: ChatMediaExportAction) => {
    const exporter = c.exporter;
    const m = current;
    const item = m ? c.itemFor(m) : null;
    if (s.busy || !m || !exporter || !item) return;
    const page = pages.pageOf(m);
    const name = chatDocumentName(item, l10n);
    s.busy = true;
    rebuild();
    const share = action === ChatMediaExportAction.share;
    let result: ChatMediaExportResult | null = null;
    const file = await exportableFile(m);
    if (s.disposed) return;
    if (file) {
      result = await (share ? exporter.shareFile(file, item.mimeType) : exporter.saveFileToGallery(file, item.mimeType)).catch(() => ChatMediaExportResult.failed);
      if (s.disposed) return;
    }
    if (result === null || result === ChatMediaExportResult.failed) {
      const video = ChatMediaPolicy.classOf(item.mimeType) === 'video';
      const bytes = page.bytes && !video ? page.bytes : await c.load(m).catch(() => null);
      if (s.disposed) return;
      if (!bytes || bytes.length === 0) {
        s.busy = false;
        setNotice(chatViewerText(l10n, 'notLoaded'));
        return;
      }
      result = await (share ? exporter.share(bytes, name, item.mimeType) : exporter.saveToGallery(bytes, name, item.mimeType)).catch(() => ChatMediaExportResult.failed);
    }
    if (s.disposed) return;
    s.busy = false;
    if (share) {
      if (result === ChatMediaExportResult.failed) setNotice(chatViewerText(l10n, 'notShared'));
      else rebuild();
    } else setNotice(chatViewerText(l10n, result === ChatMediaExportResult.saved ? 'saved' : result === ChatMediaExportResult.denied ? 'denied' : 'notSaved'));
  };

  const deleteLocal = async () => {
    const m = current;
    if (s.busy || !m || s.closing) return;
    if (!(await confirmDelete()) || s.disposed) return;
    s.busy = true;
    rebuild();
    // The player lets go of the file before the file goes.
    const p = s.pages.get(m.clientMsgId);
    if (p) await chatViewerRetire([p]);
    const freed = await c.deleteLocalMedia([m]).catch(() => 0);
    if (s.disposed) return;
    s.busy = false;
    close(chatFreedText(l10n, freed, tag));
  };

  return { exportCurrent, deleteLocal };
}

/**
 * What opening a message's media does: photos, videos and items not held yet open the viewer;
 * a document goes to the share sheet and may leave a notice for the bar.
 */
export async function chatOpenMedia(
  c: ChatMediaThreadController,
  message: ChatMessage,
  l10n: VeltroChatL10n,
): Promise<{ viewer: true } | { viewer: false; notice: string | null }> {
  const item = c.itemFor(message);
  if (!item || ChatMediaPolicy.classOf(item.mimeType) !== 'document') return { viewer: true };
  const bytes = await c.load(message).catch(() => null);
  if (!bytes || bytes.length === 0) return { viewer: false, notice: chatViewerText(l10n, 'notLoaded') };
  const exporter = c.exporter;
  if (!exporter) return { viewer: false, notice: chatViewerText(l10n, 'notShared') };
  const result = await exporter.share(bytes, chatDocumentName(item, l10n), item.mimeType).catch(() => ChatMediaExportResult.failed);
  return { viewer: false, notice: result === ChatMediaExportResult.failed ? chatViewerText(l10n, 'notShared') : null };
}
