// Browsers without the input's `cancel` event only show a cancel as focus coming back with
// no choice; a choice arrives right after the focus, so this wait is generous.
export const CANCEL_AFTER_FOCUS_MS = 1000;

export type ChooserOptions = {
  /** The input's `accept` list: MIME patterns ("image/*") or extensions (".pdf"). */
  readonly accept: string;
  readonly multiple: boolean;
  /** Asks for the device's camera (phones) instead of the file list. */
  readonly capture?: boolean;
  /** Names the hidden input, where end-to-end tests hand it files. */
  readonly testId: string;
};

let endOpen: (() => void) | null = null;

/**
 * The browser's file chooser, through a hidden file input left in the page until the choice
 * settles; an empty list for a cancel. One chooser at a time: opening another ends the first.
 */
export function chooseFiles({ accept, multiple, capture = false, testId }: ChooserOptions): Promise<File[]> {
  endOpen?.();
  return new Promise<File[]>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.setAttribute('data-testid', testId);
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
    // Still inside the tap's handler, so the browser lets the chooser open.
    input.click();
  });
}
