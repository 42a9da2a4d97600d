/*
 * Tests the path from a failed save to the sentence the user reads, one stage at a time: finding
 * the refusal code in a reply body, turning an error into a failure kind, and wording that kind in
 * English and Arabic. The errors are built by hand, so no request is made.
 */
import { AxiosError } from 'axios';
import { appL10nAr, appL10nEn } from '../../l10n/app_l10n';
import { classifyVisibilityFailure, visibilityFailureMessage, visibilityRefusalCode, VisibilityFailure } from './customer_visibility_logic';

/**
 * An `AxiosError` made from a message and a code has no response, so one is attached; only its
 * status and body matter here.
 */
function httpError(status: number, data: unknown): AxiosError {
  const err = new AxiosError('failed', 'ERR_BAD_RESPONSE');
  err.response = { status, data, statusText: '', headers: {}, config: {} as never };
  return err;
}

describe('visibilityRefusalCode', () => {
  // The top-level code wins when it is non-empty text; otherwise the one under `data` is tried.
  // JSON text holding just a string parses without error but is no object, so it gives null.
  it.each<[string, unknown, string | null]>([
    ['a top-level code', { code: 'visibility_not_enabled' }, 'visibility_not_enabled'],
    ['a code under data', { data: { code: 'visibility_role_forbidden' } }, 'visibility_role_forbidden'],
    ['an empty top-level code passes to data', { code: '', data: { code: 'x' } }, 'x'],
    ['a code that is not text passes to data', { code: 7, data: { code: 'x' } }, 'x'],
    ['JSON text of an object with data.code', '{"success":false,"data":{"code":"visibility_not_enabled"}}', 'visibility_not_enabled'],
    ['blank text', '  ', null],
    ['text that is not JSON', '<html>Forbidden</html>', null],
    ['JSON text of a string', '"visibility_not_enabled"', null],
    ['data that is a list', { data: [{ code: 'x' }] }, null],
    ['a list', [{ code: 'x' }], null],
    ['nothing', null, null],
  ])('%s', (_, body, code) => {
    expect(visibilityRefusalCode(body)).toBe(code);
  });
});

describe('classifyVisibilityFailure', () => {
  // Without a response there is no status to sort by.
  const noReply = new AxiosError('Network Error', 'ERR_NETWORK');

  // The 500 row carries a known refusal code to show that codes count only under 403.
  it.each<[string, unknown, VisibilityFailure]>([
    ['400', httpError(400, {}), VisibilityFailure.badRequest],
    ['403 not enabled', httpError(403, { code: 'visibility_not_enabled' }), VisibilityFailure.notEnabled],
    ['403 not enabled, as JSON text under data', httpError(403, '{"data":{"code":"visibility_not_enabled"}}'), VisibilityFailure.notEnabled],
    ['403 role forbidden', httpError(403, { success: false, code: 'visibility_role_forbidden' }), VisibilityFailure.roleForbidden],
    ['403 with another code', httpError(403, { code: 'not_owner' }), VisibilityFailure.notAllowed],
    ['403 with an empty body', httpError(403, ''), VisibilityFailure.notAllowed],
    ['404', httpError(404, {}), VisibilityFailure.notFound],
    ['500', httpError(500, { code: 'visibility_not_enabled' }), VisibilityFailure.notSaved],
    ['no reply', noReply, VisibilityFailure.notSaved],
    ['an error that is not an HTTP error', new Error('boom'), VisibilityFailure.notSaved],
    ['a thrown text', 'boom', VisibilityFailure.notSaved],
  ])('%s', (_, error, failure) => {
    expect(classifyVisibilityFailure(error)).toBe(failure);
  });
});

describe('visibilityFailureMessage', () => {
  it('names the cause in the current language', () => {
    expect(visibilityFailureMessage(appL10nEn, VisibilityFailure.notAllowed)).toBe('Only the garage owner can change this.');
    expect(visibilityFailureMessage(appL10nAr, VisibilityFailure.notSaved)).toBe('لم يتم الحفظ. تحقّق من اتصالك وحاول مرة أخرى.');
    // A string enum has no reverse entries, so `Object.values` yields exactly the failure kinds.
    for (const f of Object.values(VisibilityFailure)) {
      const [en, ar] = [visibilityFailureMessage(appL10nEn, f), visibilityFailureMessage(appL10nAr, f)];
      // English may hold only printable ASCII and the long dash, while Arabic needs at least one
      // Arabic character, so a swapped pair fails.
      expect(en).toMatch(/^[\x20-\x7e—]+$/);
      expect(ar).toMatch(/[\u0600-\u06ff]/);
    }
  });
});
