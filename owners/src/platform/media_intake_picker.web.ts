import { fileSystem } from './file_system';
import type { IntakeFile, MediaIntakePicker } from './media_intake_picker_api';

// Without the input's `cancel` event a cancel shows only as focus coming back with no choice.
const CANCEL_AFTER_FOCUS_MS = 1000;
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
  const out: IntakeFile[] = [];
  for (const file of files) {
    running += 1;
    const path = `${temp}/picked/${Date.now().toString(36)}${running.toString(36)}/${safeName(file.name)}`;
    await fileSystem.write(path, file);
    out.push({ path, name: file.name || null, mime: file.type || null });
  }
  return out;
}

let endOpen: (() => void) | null = null;

function choose(accept: string, multiple: boolean, capture: boolean): Promise<File[]> {
  endOpen?.();
  return new Promise<File[]>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.setAttribute('data-testid', 'media_intake_input');
    input.style.display = 'none';
    let left = false;
    let cancelTimer: ReturnType<typeof setTimeout> | null = null;
    const onBlur = () => {
      left = true;
    };
    const onFocus = () => {
      if (left && cancelTimer === null) cancelTimer = setTimeout(() => settle([]), CANCEL_AFTER_FOCUS_MS);
    };
    const onChange = () => settle(Array.from(input.files ?? []));
    const onCancel = () => settle([]);
    function settle(files: File[]): void {
      if (endOpen !== end) return;
      endOpen = null;
      if (cancelTimer !== null) clearTimeout(cancelTimer);
      input.removeEventListener('change', onChange);
      input.removeEventListener('cancel', onCancel);
      window.removeEventListener('blur', onBlur);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(files);
    }
    const end = () => settle([]);
    endOpen = end;
    input.addEventListener('change', onChange);
    input.addEventListener('cancel', onCancel);
    window.addEventListener('blur', onBlur);
    window.addEventListener('focus', onFocus);
    document.body.appendChild(input);
    input.click();
  });
}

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
