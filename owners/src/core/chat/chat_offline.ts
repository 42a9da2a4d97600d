import { MessageArchiveVault, VoiceVault } from './chat_folders';
import { ChatMediaShareExporter } from './chat_media_exporter';
import { ChatMediaFileVault } from './chat_media_file_vault';
import { AppChatMediaPicker } from './chat_media_picker';
import { chatDatabaseFactory } from './chat_sqlite_factory';
import { AppChatAttachmentUploader, AppChatObjectDownloader } from './chat_transfers';

/**
 * The app's offline pieces for the chat: SQLite, its folders and the transfers. Loaded on first
 * use behind the lent stand-ins of `chat_lends`, so the sign-in screen carries none of them.
 */
export const appChatOffline = {
  databaseFactory: chatDatabaseFactory,
  archiveVault: MessageArchiveVault,
  mediaVault: ChatMediaFileVault,
  voiceVault: VoiceVault,
  uploader: new AppChatAttachmentUploader(),
  downloader: new AppChatObjectDownloader(),
  picker: new AppChatMediaPicker(),
  exporter: new ChatMediaShareExporter(),
};
