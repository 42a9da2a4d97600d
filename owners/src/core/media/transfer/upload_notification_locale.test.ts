/*
 * Exercises the link between the app's language and the upload notification texts, with a real
 * locale controller and a recorder in place of the transfer service. The recorder keeps the title
 * of each accepted wording, so the order of titles shows the order of the calls.
 */
import { getLocales } from 'expo-localization';
import { preferencesBackend as backend } from '../../../platform/fakes/preferences';
import { LocaleController } from '../../locale/locale_controller';
import { Prefs } from '../../prefs/prefs';
import type { UploadNotificationCopy } from './upload_notification_copy';
import { followLocaleInUploadNotifications } from './upload_notification_locale';

jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => []) }));

class RecordingTransfers {
  titles: string[] = [];
  fail = false;
  private markStarted!: () => void;
  /**
   * The promise executor runs during construction, so markStarted is set before start can be
   * called.
   */
  readonly whenStarted = new Promise<void>((resolve) => (this.markStarted = resolve));
  start() {
    this.markStarted();
  }
  async configureNotifications(copy: UploadNotificationCopy) {
    if (this.fail) throw new Error('engine gone');
    this.titles.push(copy.title);
  }
}

const flush = async () => {
  // The rewording is a chain of promises; five turns of the microtask queue let it finish.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(async () => {
  backend.reset();
  Prefs.resetForTests();
  await Prefs.init();
  (getLocales as jest.Mock).mockReturnValue([{ languageCode: 'en', languageTag: 'en-GB' }]);
});

describe('followLocaleInUploadNotifications', () => {
  it('words the texts once the transfers have started, then at every change of language', async () => {
    const locale = new LocaleController();
    const transfers = new RecordingTransfers();
    const stop = followLocaleInUploadNotifications(locale, transfers);
    // Changed before the start on purpose: both wordings must wait on whenStarted, each with the
    // language read when it was asked for.
    void locale.setLocale('ar');
    await flush();
    expect(transfers.titles).toEqual([]);

    transfers.start();
    await flush();
    // The device's language at the start, then the choice, in that order.
    expect(transfers.titles).toEqual(['Uploading media', 'جارٍ رفع الوسائط']);

    await locale.setLocale('en');
    await flush();
    expect(transfers.titles.at(-1)).toBe('Uploading media');

    stop();
    await locale.setLocale('ar');
    await flush();
    // Still the three from before: English, Arabic, English. The change after stop adds none.
    expect(transfers.titles).toHaveLength(3);
  });

  it('keeps following after the engine refused the texts once', async () => {
    const locale = new LocaleController();
    const transfers = new RecordingTransfers();
    transfers.start();
    // The first wording throws; the error must not break the chain that later wordings hang on.
    transfers.fail = true;
    followLocaleInUploadNotifications(locale, transfers);
    await flush();
    transfers.fail = false;
    await locale.setLocale('ar');
    await flush();
    expect(transfers.titles).toEqual(['جارٍ رفع الوسائط']);
  });
});
