import { selectionAsync } from 'expo-haptics';
import type { Haptics } from './haptics_api';

export const haptics: Haptics = {
  async selectionClick() {
    try {
      await selectionAsync();
    } catch {
      // A device without a vibrator simply gives no tick.
    }
  },
};
