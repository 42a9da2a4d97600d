/*
 * Counts each strength of haptic feedback separately, so a test can tell which kind was fired and
 * how many times.
 */
import type { Haptics } from '../haptics_api';

export class FakeHaptics implements Haptics {
  selectionClicks = 0;
  lightImpacts = 0;
  mediumImpacts = 0;
  heavyImpacts = 0;
  async selectionClick(): Promise<void> {
    this.selectionClicks += 1;
  }
  async lightImpact(): Promise<void> {
    this.lightImpacts += 1;
  }
  async mediumImpact(): Promise<void> {
    this.mediumImpacts += 1;
  }
  async heavyImpact(): Promise<void> {
    this.heavyImpacts += 1;
  }
}

export const haptics = new FakeHaptics();
