import { fileSystem } from './file_system';
import { chooseFiles } from './media_picker_chooser.web';
import type { IntakeFile, MediaIntakePicker } from './media_intake_picker_api';

let running = 0;

function safeName(name: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^\.+/, '');
  return cleaned === '' ? 'file' : cleaned.slice(-120);
}

/**
 * Chosen files are copied into the page's private storage: a restored upload must still find
 * its file after a reload, which a blob: address does not survive.
 */
async function keep(files: File[]): Promise<IntakeFile[]> {
  const { temp } = await fileSystem.folders();
  // Written side by side: fifty photos would otherwise wait out fifty writes in a row before
  // the first of them is queued.
  return Promise.all(
    files.map(async (file): Promise<IntakeFile> => {
      running += 1;
      const path = `${temp}/picked/${Date.now().toString(36)}${running.toString(36)}/${safeName(file.name)}`;
      await fileSystem.write(path, file);
      return { path, name: file.name || null, mime: file.type || null };
    }),
  );
}

const choose = (accept: string, multiple: boolean, capture: boolean) => chooseFiles({ accept, multiple, capture, testId: 'media_intake_input' });

export const mediaIntakePicker: MediaIntakePicker = {
  async pickImages(multiple) {
    return keep(await choose('image/*', multiple, false));
  },
  async capturePhoto() {
    const [file] = await keep(await choose('image/*', false, true));
    return file ?? null;
  },
  async pickVideo() {
    const [file] = await keep(await choose('video/*', false, false));
    return file ?? null;
  },
  async pickDocuments(extensions) {
    return keep(await choose(extensions.map((e) => `.${e}`).join(','), true, false));
  },
};
