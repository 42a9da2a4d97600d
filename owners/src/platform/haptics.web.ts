import type { Haptics } from './haptics_api';

// Browsers have no selection tick or impact; a vibration would be a different, louder cue.
export const haptics: Haptics = {
  async selectionClick() {},
  async mediumImpact() {},
};
