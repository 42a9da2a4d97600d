/*
 * Swaps the global navigator for a plain object to check which languages are read from it and in
 * what order.
 */
import { deviceLanguages } from './device_languages.web';

function withNavigator(fields: { languages?: readonly string[]; language?: string }, run: () => void) {
  // The whole descriptor is kept, as navigator may be a getter that saving only its value would
  // lose.
  const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  // Must be configurable, or the finally block could not restore it.
  Object.defineProperty(globalThis, 'navigator', { value: fields, configurable: true });
  try {
    run();
  } finally {
    if (before) Object.defineProperty(globalThis, 'navigator', before);
    else delete (globalThis as { navigator?: unknown }).navigator;
  }
}

it('reads the browser list in its order, else its one language', () => {
  withNavigator({ languages: ['ar-AE', 'en-GB'], language: 'ar-AE' }, () => expect(deviceLanguages()).toEqual(['ar-AE', 'en-GB']));
  withNavigator({ languages: [], language: 'en-US' }, () => expect(deviceLanguages()).toEqual(['en-US']));
  withNavigator({ language: '' }, () => expect(deviceLanguages()).toEqual([]));
});
