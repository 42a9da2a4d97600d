/*
 * Runs the app's real list of media-session steps against the fake secure storage and preferences
 * backends, then looks at what each still holds. Both backends are module-level objects shared by
 * the tests, so they are reset before every test, and the values are seeded before Prefs and
 * MediaSession load them.
 */
import { secureStorage } from '../../platform/secure_storage';
import { FakeSecureStorage } from '../../platform/fakes/secure_storage';
import { Prefs } from '../prefs/prefs';
import { preferencesBackend } from '../../platform/preferences';
import { FakePreferencesBackend } from '../../platform/fakes/preferences';
import { MEDIA_SESSION_KEY, MediaSession } from '../media/services/media_session';
import { UPLOAD_QUEUE_KEY } from '../media/upload/queue_store';
import { endMediaSessionSteps } from './end_media_session';

const storage = secureStorage as FakeSecureStorage;
const prefs = preferencesBackend as FakePreferencesBackend;

describe('ending the media session', () => {
  beforeEach(() => {
    storage.reset();
    prefs.reset();
    Prefs.resetForTests();
  });

  it('drops the upload queue, rotates the session id and forgets the chat keys', async () => {
    prefs.values.set(UPLOAD_QUEUE_KEY, '[{"id":1}]');
    prefs.values.set(MEDIA_SESSION_KEY, 'old');
    for (const k of ['veltro_chat_archive_key_v1', 'veltro_chat_media_key_v1', 'veltro_chat_voice_key_v1']) {
      storage.values.set(k, 'key');
    }
    await Prefs.init();
    await MediaSession.load();
    // Proves the seeded id was really loaded; without this, the later check against 'old' could
    // pass on an id that was never 'old'.
    expect(MediaSession.current).toBe('old');

    for (const step of endMediaSessionSteps) await step();

    expect(prefs.values.has(UPLOAD_QUEUE_KEY)).toBe(false);
    expect(MediaSession.current).not.toBe('old');
    // The new id has to be written back as well, or the next load would bring the old one back.
    expect(prefs.values.get(MEDIA_SESSION_KEY)).toBe(MediaSession.current);
    expect(storage.values.size).toBe(0);
    // Voice, then media, then the archive.
    expect(storage.calls.filter((c) => c.startsWith('delete:'))).toEqual([
      'delete:veltro_chat_voice_key_v1',
      'delete:veltro_chat_media_key_v1',
      'delete:veltro_chat_archive_key_v1',
    ]);
  });

  it('keeps going when secure storage refuses', async () => {
    storage.failDeletes = true;
    for (const step of endMediaSessionSteps) await expect(step()).resolves.not.toThrow;
  });
});
