/*
 * Adapts the platform's audio facility to the chat's microphone gate, recorder and player.
 */
import { ChatMicPermission, type ChatMicPermissionGate, type ChatVoiceRecorder } from 'veltro_chat/src/voice/chat_voice_recording';
import type { ChatVoicePlayer } from 'veltro_chat/src/voice/chat_voice_playback';
import { audioFacility } from '../../platform/audio';

const ANSWERS = { granted: ChatMicPermission.granted, denied: ChatMicPermission.denied, blocked: ChatMicPermission.blocked } as const;

/** The platform's microphone, recorder and player in the chat's terms; loaded with the first voice note. */
export const appChatMicPermission: ChatMicPermissionGate = {
  // The facility's word is looked up in the table, so 'blocked' comes back as
  // ChatMicPermission.blocked.
  request: async () => ANSWERS[await audioFacility.microphone.request()],
  openSettings: () => audioFacility.microphone.openSettings(),
};

/**
 * Both factories ask the facility anew at every call and keep no instance here.
 */
export const newAppChatVoiceRecorder = (): ChatVoiceRecorder => audioFacility.newRecorder();
export const newAppChatVoicePlayer = (): ChatVoicePlayer => audioFacility.newPlayer();
