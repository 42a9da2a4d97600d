import type { ChatMoreSpinnerProps } from './chat_more_spinner';
import { useChatMoreSpinning } from './chat_more_spinning';

let made = false;

// One sheet for every spinner: the ring turns on the compositor, its ink comes with each.
function ensureSheet(): void {
  if (made || typeof document === 'undefined') return;
  made = true;
  const sheet = document.createElement('style');
  sheet.textContent =
    '@keyframes vc-more-turn{to{transform:rotate(360deg)}}\n' +
    '.vc-more{display:flex;flex-direction:column;align-items:center;padding:18px 0;flex-shrink:0;height:54px;box-sizing:border-box}\n' +
    '.vc-more-ring{width:18px;height:18px;box-sizing:border-box;border-radius:50%;border:2px solid currentColor;border-top-color:transparent;animation:vc-more-turn .75s linear infinite}\n' +
    '@media (prefers-reduced-motion:reduce){.vc-more-ring{animation-duration:1.5s}}\n';
  document.head.appendChild(sheet);
}

/**
 * The native spinner drawn as one plain element: a page arrives every few frames of a fast
 * scroll, and the platform's spinner, with its views and drawing, cost each of those frames.
 */
export function ChatMoreSpinner({ color, testID, spinning }: ChatMoreSpinnerProps) {
  ensureSheet();
  const shown = useChatMoreSpinning(spinning);
  return <div className="vc-more">{shown && <div data-testid={testID} role="progressbar" aria-busy className="vc-more-ring" style={{ color }} />}</div>;
}
