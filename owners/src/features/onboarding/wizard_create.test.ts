/*
 * Checks which text a failed create request leads to, and in which order createGarage drives its
 * dependencies. Failures are built with httpError and envelope, or taken from the shared
 * networkError, and go straight into the message functions or come back as the rejection of a fake
 * request. For createGarage, deps supplies fakes that write their calls into one log. The
 * expectations compare that log, or its tail, so a step that moves, disappears or is added there
 * fails the test.
 */
import { AxiosError, type AxiosResponse } from 'axios';
import { GarageExistsException } from '../owner/data/owner_errors';
import { Membership } from '../owner/domain/owner_models';
import { GarageDraft } from './garage_draft';
import { createFailureMessage, createGarage, knownReason, serverMessage, type CreateDeps } from './wizard_create';

/** A client error as axios raises it; `body` is the service's failure envelope. */
function httpError(status: number, body: unknown): AxiosError {
  const response = { data: body, status, statusText: '', headers: {}, config: {} } as AxiosResponse;
  return new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_REQUEST, undefined, {}, response);
}
/**
 * The message field holds a sentence with spaces on purpose: if serverMessage read it, the
 * one-word and blank cases would return that sentence instead of null.
 */
const envelope = (error: unknown) => ({ success: false, error, code: 'x', message: 'A sentence under message is not read' });
const networkError = new AxiosError('Network Error', AxiosError.ERR_NETWORK);

describe('serverMessage', () => {
  // The rows for 500, 503 and 0 carry text with spaces, so the status alone must reject them. The
  // 4xx rows pass the status check and depend on the trimmed error text: it has to be non-empty
  // and contain a space.
  it.each<[string, unknown, string | null]>([
    ['a sentence under a 4xx', httpError(422, envelope('  The name is already taken. ')), 'The name is already taken.'],
    ['a one-word code', httpError(409, envelope('garage_exists')), null],
    ['a server fault, even with a sentence', httpError(500, envelope('Something went wrong here')), null],
    ['a 503 with a sentence', httpError(503, envelope('Try again later please')), null],
    ['status 0', httpError(0, envelope('The network went away')), null],
    ['an empty error', httpError(400, envelope('   ')), null],
    ['no error field', httpError(400, { success: false }), null],
    ['a body that is no object', httpError(400, 'Bad things happened'), null],
    ['no reply at all', networkError, null],
    ['not an HTTP failure', new Error('with spaces in it'), null],
  ])('%s', (_case, error, message) => {
    expect(serverMessage(error)).toBe(message);
  });
});

describe('knownReason', () => {
  // The code is a single word, so serverMessage would return null for it. knownReason has to catch
  // it first, after trimming, and without looking at the status.
  it('explains a pending invitation whatever the status, in both languages', () => {
    expect(knownReason(true, httpError(409, envelope(' staff_invitation_pending ')))).toMatch(/^A garage has invited you to join their team\. Sign out/);
    expect(knownReason(false, httpError(500, envelope('staff_invitation_pending')))).toMatch(/^دعتك ورشة/);
    expect(knownReason(true, httpError(409, envelope('garage_exists')))).toBeNull();
    expect(knownReason(true, networkError)).toBeNull();
  });

  // Each function returns null to hand over to the next one. For example, "bad_request" is no
  // known reason and has no space, so the fallback text is used.
  it('comes before the server sentence, which comes before the fallback', () => {
    expect(createFailureMessage(true, httpError(409, envelope('staff_invitation_pending')))).toMatch(/^A garage has invited you/);
    expect(createFailureMessage(true, httpError(400, envelope('Name is too long')))).toBe('Name is too long');
    expect(createFailureMessage(true, networkError)).toBe('Could not create your garage. Please try again.');
    expect(createFailureMessage(false, httpError(400, envelope('bad_request')))).toBe('تعذّر إنشاء الورشة. حاول مرة أخرى.');
  });
});

describe('createGarage', () => {
  const onboarding = (flag: boolean) => Membership.fromJson({ userId: 1, role: 'owner', onboarding: flag });

  // By default the membership still says onboarding, so garageNowExists answers false unless a
  // test passes its own me.
  function deps(
    draft: GarageDraft,
    create: () => Promise<void>,
    me: () => Promise<Membership> = async () => onboarding(true),
  ) {
    const log: string[] = [];
    const d: CreateDeps = {
      en: true,
      draft: {
        value: draft,
        flush: async () => void log.push('flush'),
        clear: async () => void log.push('clear'),
      },
      repo: {
        createGarage: async (body) => {
          // Logged before create() runs, so a rejected request still leaves its line in the log.
          log.push(`create ${JSON.stringify(body)}`);
          return create();
        },
        me: async () => {
          log.push('me');
          return me();
        },
      },
      // Not logged. Tests replace it on the returned object, which works because createGarage
      // calls d.isShown() afresh at each check.
      isShown: () => true,
      setBusy: (b) => log.push(`busy ${b}`),
      setError: (t) => log.push(`error ${t}`),
      goTo: (s) => log.push(`goTo ${s}`),
      showCreated: (n) => log.push(`created ${n}`),
      invalidateMe: () => log.push('invalidate me'),
      finishToDashboard: () => log.push('finish'),
    };
    return { d, log };
  }

  const named = GarageDraft.of({ name: '  Al Noor ', city: ' ' });

  it('refuses a blank name without a request and goes back to the first step', async () => {
    const { d, log } = deps(GarageDraft.of({ name: '   ' }), async () => {});
    await createGarage(d);
    expect(log).toEqual(['error A garage name is required', 'goTo 0']);
  });

  it('sets busy before it writes the draft and sends, then shows the page with the trimmed name', async () => {
    const { d, log } = deps(named, async () => {});
    await createGarage(d);
    // The draft is cleared without being awaited, yet "clear" comes before "created" because the
    // fake logs as soon as it is called. The blank city is left out of the payload.
    expect(log).toEqual(['busy true', 'error null', 'flush', 'create {"name":"Al Noor","serviceLevel":"fine"}', 'clear', 'created Al Noor', 'busy false']);
  });

  it('clears the draft of a created garage even when the wizard has already gone', async () => {
    const { d, log } = deps(named, async () => {});
    d.isShown = () => false;
    await createGarage(d);
    expect(log.slice(-2)).toEqual([expect.stringMatching(/^create/), 'clear']);
  });

  it('goes home silently when the garage already exists, busy kept', async () => {
    // The exception settles the question by itself, so no "me" appears. slice(4) skips the lines
    // common to every sent request: busy, error, flush and create.
    const { d, log } = deps(named, () => Promise.reject(new GarageExistsException()));
    await createGarage(d);
    expect(log.slice(4)).toEqual(['clear', 'invalidate me', 'finish']);
    expect(log).not.toContain('busy false');
  });

  it('goes home silently when the request failed but the membership now says the garage exists', async () => {
    // A 504 does not tell whether the service acted, so the membership is read, and onboarding
    // false counts as created.
    const { d, log } = deps(named, () => Promise.reject(httpError(504, envelope('timeout'))), async () => onboarding(false));
    await createGarage(d);
    expect(log.slice(4)).toEqual(['me', 'clear', 'finish']);
  });

  // garageNowExists turns a rejected read into false, so both rows end alike: no "clear", and busy
  // is released before the error is set.
  it.each<[string, () => Promise<Membership>]>([
    ['still onboarding', async () => onboarding(true)],
    ['the membership read failing too', () => Promise.reject(networkError)],
  ])('shows the reason and keeps the draft with %s', async (_case, me) => {
    const { d, log } = deps(named, () => Promise.reject(httpError(400, envelope('The tagline is too long'))), me);
    await createGarage(d);
    expect(log.slice(4)).toEqual(['me', 'busy false', 'error The tagline is too long']);
  });

  it('leaves a wizard that has gone alone after a failure', async () => {
    const { d, log } = deps(named, () => Promise.reject(networkError));
    d.isShown = () => false;
    await createGarage(d);
    // The membership is still read, because an existing garage would need its draft cleared. After
    // that nothing touches the wizard.
    expect(log.slice(4)).toEqual(['me']);
  });
});
