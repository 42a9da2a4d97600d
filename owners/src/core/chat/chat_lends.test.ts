/*
 * Checks that the lent voice pieces pass calls and subscriptions on to the real audio objects,
 * with a fake facility behind a mocked audio module.
 */
import { ChatMicPermission } from 'veltro_chat/src/voice/chat_voice_recording';
import { fakeAudioFacility } from '../../platform/audio_fake';
import { lentChatMicPermission, lentChatVoicePlayer, lentChatVoiceRecorder } from './chat_lends';

/**
 * Jest lifts the mock below above this line and lets its factory use outer names that begin with
 * "mock", so the prefix has to stay.
 */
const mockAudio = fakeAudioFacility('blocked');

jest.mock('./chat_audio', () => {
  const { ChatMicPermission: P } = jest.requireActual('veltro_chat/src/voice/chat_voice_recording');
  return {
    appChatMicPermission: { request: async () => P[mockAudio.facility.answer], openSettings: async () => true },
    newAppChatVoiceRecorder: () => mockAudio.facility.newRecorder(),
    newAppChatVoicePlayer: () => mockAudio.facility.newPlayer(),
  };
});

describe('the voice pieces the app lends the chat', () => {
  it('load the platform audio on first use and forward to it, subscriptions made early included', async () => {
    expect(await lentChatMicPermission.request()).toBe(ChatMicPermission.blocked);

    const recorder = lentChatVoiceRecorder();
    const levels: number[] = [];
    // Subscribed before the real recorder's promise has resolved, yet the -20 level must still
    // arrive; the -10 sent after stop must not.
    const stop = recorder.amplitudes(100, (db) => levels.push(db), () => undefined);
    expect(await recorder.start('/s/a.m4a')).toBe(true);
    mockAudio.recorders[0].level(-20);
    stop();
    mockAudio.recorders[0].level(-10);
    expect(levels).toEqual([-20]);
    expect(mockAudio.recorders[0].path).toBe('/s/a.m4a');

    const player = lentChatVoicePlayer();
    const ends: string[] = [];
    player.onComplete(() => ends.push('end'));
    await player.load(new Uint8Array([1, 2]), 'audio/mp4');
    mockAudio.players[0].ends();
    player.dispose();
    // The player's dispose returns at once and acts in a later microtask, so the test yields a
    // turn before reading the calls.
    await new Promise((r) => setTimeout(r, 0));
    expect(ends).toEqual(['end']);
    expect(mockAudio.players[0].calls).toEqual(['load:2:audio/mp4', 'dispose']);
  });
});
