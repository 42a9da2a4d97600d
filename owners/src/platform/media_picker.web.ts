import type { MediaPicker, PickedImageFile } from './media_picker_api';

// Browsers without the input's `cancel` event only show a cancel as focus coming back with
// no choice; a choice arrives right after the focus, so this wait is generous.
export const CANCEL_AFTER_FOCUS_MS = 1000;

let endOpenPicker: (() => void) | null = null;

function pickedFrom(files: FileList | null): PickedImageFile[] {
  return Array.from(files ?? [], (file) => ({
    uri: URL.createObjectURL(file),
    fileName: file.name || null,
    mimeType: file.type || null,
  }));
}

/**
 * The browser's file chooser, through a hidden file input left in the page until the choice
 * settles (end-to-end tests hand it files there).
 */
export const mediaPicker: MediaPicker = {
  pickImages({ multiple }) {
    // One chooser at a time, so the page never holds two inputs.
    endOpenPicker?.();
    return new Promise<PickedImageFile[]>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = multiple;
      input.setAttribute('data-testid', 'media_picker_input');
      input.style.display = 'none';

      let left = false;
      let cancelTimer: ReturnType<typeof setTimeout> | null = null;
      const onBlur = () => {
        left = true;
      };
      const onFocus = () => {
        if (!left || cancelTimer !== null) return;
        cancelTimer = setTimeout(() => settle([]), CANCEL_AFTER_FOCUS_MS);
      };
      const onChange = () => settle(pickedFrom(input.files));
      const onCancel = () => settle([]);

      function settle(files: PickedImageFile[]): void {
        if (endOpenPicker !== end) return;
        endOpenPicker = null;
        if (cancelTimer !== null) clearTimeout(cancelTimer);
        input.removeEventListener('change', onChange);
        input.removeEventListener('cancel', onCancel);
        window.removeEventListener('blur', onBlur);
        window.removeEventListener('focus', onFocus);
        input.remove();
        resolve(files);
      }
      const end = () => settle([]);
      endOpenPicker = end;

      input.addEventListener('change', onChange);
      input.addEventListener('cancel', onCancel);
      window.addEventListener('blur', onBlur);
      window.addEventListener('focus', onFocus);
      document.body.appendChild(input);
      // Still inside the tap's handler, so the browser lets the chooser open.
      input.click();
    });
  },
};
