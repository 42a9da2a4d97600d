import { ImpactFeedbackStyle, impactAsync, selectionAsync } from 'expo-haptics';
import type { Haptics } from './haptics_api';

// A device without a vibrator simply gives no feedback.
export const haptics: Haptics = {
  async selectionClick() {
    try {
      await selectionAsync();
    } catch {}
  },
  async mediumImpact() {
    try {
      await impactAsync(ImpactFeedbackStyle.Medium);
    } catch {}
  },
};
