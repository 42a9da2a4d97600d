import { urlLauncher } from '../../platform/url_launcher';

/**
 * Opens a document's PDF. Until the app draws PDFs itself, the system's viewer shows it
 * (the browser build: a new tab); the title is what the in-app viewer will show.
 */
export const PdfViewerScreen = {
  async open(url: string, _title?: string): Promise<void> {
    try {
      await urlLauncher.openExternal(url);
    } catch {
      // No viewer on the device: nothing to show.
    }
  },
};
