import type { ChatHaptic, ChatHaptics } from 'veltro_chat/src/chat_extension_points';
import { haptics } from '../../platform/haptics';
import type { Haptics } from '../../platform/haptics_api';

const PLAY: Record<ChatHaptic, keyof Haptics> = {
  selection: 'selectionClick',
  light: 'lightImpact',
  medium: 'mediumImpact',
  heavy: 'heavyImpact',
};

/** The chat's voice cues on the device's haptics; a cue never waits for (or fails with) the vibrator. */
export const appChatHaptics: ChatHaptics = (haptic) => {
  void haptics[PLAY[haptic]]();
};
