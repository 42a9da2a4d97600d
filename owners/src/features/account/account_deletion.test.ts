import axios, { AxiosError, type AxiosAdapter } from 'axios';
import { TokenStore } from '../../core/auth/token_store';
import { createGarageClient } from '../../core/network/dio_provider';
import { FakeSecureStorage } from '../../platform/fakes/secure_storage';
import { blockerMessage, confirmationMatches, fetchBlockers, runDeletion, sessionEnded, supportChatLink, type Blocker, type DeletionPage } from './account_deletion';

/**
 * Replacing the adapter keeps axios itself in play while any URL is answered with `data` and
 * status 200, so `fetchBlockers` runs unchanged.
 */
function replying(data: unknown) {
  const http = axios.create();
  http.defaults.adapter = (async (config) => ({ data, status: 200, statusText: '', headers: {}, config })) as AxiosAdapter;
  return http;
}

describe('blockers', () => {
  // The six mixed entries give five blockers, since the bare string is dropped. A count of 2.9 is
  // cut to 2, the string '3' counts as 0, and a numeric kind 7 is read as '7'. A garage of only
  // spaces becomes null, while ' Al Mansoori ' keeps its spaces: trimming decides whether there is
  // a name but does not change it.
  it.each<[string, unknown, Blocker[]]>([
    ['no blockers key', {}, []],
    ['a reply that is not an object', ['x'], []],
    ['blockers that are not a list', { blockers: { kind: 'open_job' } }, []],
    [
      'entries read by their rules',
      {
        blockers: [
          { kind: 'open_job', count: 2.9 },
          'not an object',
          { kind: 'staff_account', garage: '  ' },
          { kind: 'staff_account', garage: ' Al Mansoori ', count: '3' },
          { kind: 7 },
          {},
        ],
      },
      [
        { kind: 'open_job', count: 2, garage: null },
        { kind: 'staff_account', count: 0, garage: null },
        { kind: 'staff_account', count: 0, garage: ' Al Mansoori ' },
        { kind: '7', count: 0, garage: null },
        { kind: '', count: 0, garage: null },
      ],
    ],
  ])('%s', async (_label, data, blockers) => {
    expect(await fetchBlockers(replying(data))).toEqual(blockers);
  });

  // The garage is named only for `staff_account`. The 'loan' row has garage 'X' and still gets the
  // general workshop sentence, which is the fallback for an unknown kind.
  it.each<[Blocker, boolean, string]>([
    [{ kind: 'open_job', count: 2, garage: null }, true, 'You have 2 job still open. Please finish or reassign it first.'],
    [{ kind: 'open_job', count: 1, garage: null }, false, 'لديك 1 مهمة ما زالت مفتوحة. أنهِها أو أعد إسنادها أولاً.'],
    [
      { kind: 'staff_account', count: 1, garage: 'Al Mansoori Auto Care' },
      true,
      "Your account is linked to Al Mansoori Auto Care. Contact us and we'll transfer or close it properly, then delete your account.",
    ],
    [
      { kind: 'staff_account', count: 1, garage: null },
      true,
      "Your account is linked to a workshop. Contact us and we'll transfer or close it properly, then delete your account.",
    ],
    [{ kind: 'loan', count: 0, garage: 'X' }, false, 'حسابك مرتبط بورشة. تواصل معنا لننقلها أو نغلقها بشكل صحيح، ثم نحذف حسابك.'],
  ])('%o reads its message', (blocker, en, message) => {
    expect(blockerMessage(blocker, en)).toBe(message);
  });
});

describe('the confirmation word', () => {
  // Only outer spaces and letter case are forgiven: ' delete ' becomes 'DELETE', but the space
  // inside 'حذ ف' stays and fails. Each language accepts its own word alone, so 'DELETE' is
  // refused in Arabic.
  it.each<[string, boolean, boolean]>([
    ['DELETE', true, true],
    [' delete ', true, true],
    ['DeLeTe', true, true],
    ['delet', true, false],
    ['حذف', true, false],
    [' حذف ', false, true],
    ['DELETE', false, false],
    ['حذ ف', false, false],
  ])('%j in %s', (typed, en, matches) => {
    expect(confirmationMatches(typed, en)).toBe(matches);
  });
});

it('hands off to WhatsApp with the greeting encoded', () => {
  // The plus sign and spaces are stripped, so '+971 50 000 0000' becomes 971500000000; in the
  // greeting a comma turns into %2C and a space into %20.
  expect(supportChatLink('+971 50 000 0000')).toBe('https://wa.me/971500000000?text=Hello%2C%20I%20would%20like%20to%20delete%20my%20Pitwell%20Pro%20account.');
});

/**
 * `runDeletion` awaits the re-check inside its catch block, so this error would escape and fail
 * any test that reaches it by mistake.
 */
const noRecheck = async () => {
  throw new Error('a refusal with a reply needs no re-check');
};

describe('runDeletion', () => {
  // `isShown` and `isDeleting` read live variables, so `runDeletion` sees a change made while it
  // was waiting. `setDeleting` must really store the flag as well as log it, or the guard against
  // a second press would have nothing to read.
  function page(shown = true) {
    const events: string[] = [];
    let deleting = false;
    let isShown = shown;
    const p: DeletionPage = {
      isShown: () => isShown,
      isDeleting: () => deleting,
      setDeleting: (d) => {
        deleting = d;
        events.push(`deleting=${d}`);
      },
      snack: (t) => events.push(`snack:${t}`),
      confirm: (t) => events.push(`confirm:${t}`),
      reloadBlockers: () => events.push('reload'),
    };
    return { p, events, close: () => (isShown = false) };
  }

  it('deletes once for two quick presses, then tells the next page and signs out', async () => {
    const { p, events } = page();
    let calls = 0;
    const remove = async () => {
      calls += 1;
    };
    const signOut = async () => {
      events.push('signOut');
    };
    // The first call runs synchronously up to `await remove()`, so the flag is already set when
    // the second call starts and returns at its guard. An await between the check and the set
    // would let both through.
    await Promise.all([runDeletion({ recheck: noRecheck, remove, signOut, page: p, en: true }), runDeletion({ recheck: noRecheck, remove, signOut, page: p, en: true })]);
    expect(calls).toBe(1);
    // Told before the sign-out: the sign-in page the user lands on shows it.
    expect(events).toEqual(['deleting=true', 'confirm:Your account has been deleted.', 'signOut']);
  });

  it('signs out and still tells the landing page when the page closed while the deletion ran', async () => {
    const { p, events, close } = page();
    // `remove` is called before `runDeletion` first yields, so `finish` already holds the real
    // resolver by the time the page is closed and the deletion is let through.
    let finish: () => void = () => {};
    const remove = () => new Promise<void>((r) => (finish = r));
    const done = runDeletion({ recheck: noRecheck, remove, page: p, en: true, signOut: async () => void events.push('signOut') });
    close();
    finish();
    await done;
    expect(events).toEqual(['deleting=true', 'confirm:Your account has been deleted.', 'signOut']);
  });

  it('on failure keeps the session, re-reads the blockers and says so', async () => {
    const { p, events } = page();
    await runDeletion({
      recheck: noRecheck,
      // The error carries a response, so it counts as a refusal and not as a lost reply, and the
      // session is not re-checked.
      remove: () => Promise.reject(new AxiosError('refused', 'ERR_BAD_REQUEST', undefined, null, { status: 409, data: {}, statusText: '', headers: {}, config: {} as never })),
      signOut: async () => void events.push('signOut'),
      page: p,
      en: false,
    });
    // The busy flag is cleared before the blockers are read again and the message appears.
    expect(events).toEqual(['deleting=true', 'deleting=false', 'reload', 'snack:تعذّر حذف حسابك. حاول مرة أخرى أو تواصل مع الدعم.']);
  });

  it('a failure after the page closed shows nothing', async () => {
    const { p, events, close } = page();
    close();
    // A plain `Error` is no axios error, so it is not a lost reply either. With the page closed,
    // the run returns before touching the flag, which is why 'deleting=false' is missing.
    await runDeletion({ recheck: noRecheck, remove: () => Promise.reject(new Error('x')), signOut: async () => void events.push('signOut'), page: p, en: true });
    expect(events).toEqual(['deleting=true']);
  });

  // What makes this a lost reply is the absent response; the error code is not looked at.
  const lost = () => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK'));

  it.each<[string, boolean, boolean, string[]]>([
    // The message waits for the sign-in page, so it is posted before the sign-out either way.
    ['the session is gone, page open', true, true, ['deleting=true', 'recheck', 'confirm:Your account has been deleted.', 'signOut']],
    ['the session is gone, page closed', true, false, ['deleting=true', 'recheck', 'confirm:Your account has been deleted.', 'signOut']],
    ['the session stands, page open', false, true, ['deleting=true', 'recheck', 'deleting=false', 'reload', "snack:Couldn't delete your account. Please try again or contact support."]],
    ['the session stands, page closed', false, false, ['deleting=true', 'recheck']],
  ])('a lost reply re-checks the session: %s', async (_n, ended, shown, expected) => {
    const { p, events, close } = page();
    const recheck = async () => {
      events.push('recheck');
      // Closing here puts the close after the lost reply but before the outcome is handled, the
      // moment at which `isShown` is read.
      if (!shown) close();
      return ended;
    };
    await runDeletion({ remove: lost, recheck, signOut: async () => void events.push('signOut'), page: p, en: true });
    expect(events).toEqual(expected);
  });
});

describe('sessionEnded', () => {
  // Built by `createGarageClient`, so the client's own handling of a 401 runs on the fake answer.
  // A custom adapter bypasses the status check of the built-in ones, hence it throws for 400 and
  // above itself.
  function client(status: number) {
    const store = new TokenStore({ storage: new FakeSecureStorage(), endMediaSessionSteps: [], signOutFirebaseSession: async () => {} });
    store.token = 'tok';
    const http = createGarageClient(store, 'http://garage.test/v1');
    http.defaults.adapter = (async (config) => {
      const response = { data: { success: status < 400 }, status, statusText: '', headers: {}, config };
      if (status >= 400) throw new AxiosError('failed', 'ERR_BAD_REQUEST', config, null, response);
      return response;
    }) as AxiosAdapter;
    return { http, store };
  }

  // Only a 401 proves the session gone. A 503 says nothing about the account, so it leaves the
  // token in place.
  it.each<[number, boolean]>([
    [401, true],
    [200, false],
    [503, false],
  ])('a re-read answered %d ends the session: %s', async (status, ended) => {
    const { http, store } = client(status);
    TokenStore.replaceInstanceForTests(store);
    try {
      expect(await sessionEnded(http)).toBe(ended);
      // Gives work still queued after the 401 a turn of the event loop before the token is read.
      await new Promise((r) => setImmediate(r));
      // `sessionEnded` only reports the status; the token is cleared by the client, so this checks
      // the other half.
      expect(store.token).toBe(ended ? null : 'tok');
    } finally {
      // In `finally`, so that a failed expectation does not leave this store installed for later
      // tests.
      TokenStore.replaceInstanceForTests(null);
    }
  });
});
