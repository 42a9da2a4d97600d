/*
 * Passes each call to expo-haptics and waits for it, turning a rejection into a plain resolve so
 * that callers can await the feedback or ignore it without handling errors.
 */
import { ImpactFeedbackStyle, impactAsync, selectionAsync } from 'expo-haptics';
import type { Haptics } from './haptics_api';

// A device without a vibrator simply gives no feedback.
export const haptics: Haptics = {
  async selectionClick() {
    await selectionAsync().catch(() => undefined);
  },
  async lightImpact() {
    await impactAsync(ImpactFeedbackStyle.Light).catch(() => undefined);
  },
  async mediumImpact() {
    await impactAsync(ImpactFeedbackStyle.Medium).catch(() => undefined);
  },
  async heavyImpact() {
    await impactAsync(ImpactFeedbackStyle.Heavy).catch(() => undefined);
  },
};
