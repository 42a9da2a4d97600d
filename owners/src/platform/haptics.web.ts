import type { Haptics } from './haptics_api';

// Browsers have no selection tick; a short vibration would be a different, louder cue.
export const haptics: Haptics = {
  async selectionClick() {},
};
