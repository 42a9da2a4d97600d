/*
 * Checks StageActions against a fake host: which bodies are sent, when the completion sheet is
 * asked, and how reloads, toasts, failures and the busy flag follow. The harness records requests
 * in sent, host calls in log and busy changes in busyLog, so a case can compare both content and
 * order. Its options choose what the sheets answer and whether the writes throw.
 */
import { statusBody, type StatusExtras } from '../../data/owner_requests';
import { ServiceFile, type ServiceSchedule } from '../../domain/owner_models';
import { StageActions, type StageActionHost } from './stage_actions';
import type { ServiceCompletion } from './stage_lifecycle';

/**
 * The overrides go over a parsed file holding nothing but a uuid, so a case names just the fields
 * it depends on.
 */
const fileOf = (fields: Partial<ServiceFile>): ServiceFile => ({ ...ServiceFile.fromJson({ uuid: 'f1' }), ...fields });

function harness(options: { sheet?: ServiceCompletion | null; request?: string | null; fail?: Error; schedule?: ServiceSchedule | null } = {}) {
  const log: string[] = [];
  const sent: unknown[] = [];
  let busy = false;
  let shown = true;
  const busyLog: boolean[] = [];
  const host: StageActionHost = {
    updateStatus: async (uuid: string, status: string, extras: StatusExtras) => {
      // The body is built by the real statusBody, so expectations cover what it omits as well. It
      // is recorded before the throw, so a failed attempt still counts in sent.
      sent.push(statusBody(status, extras));
      if (options.fail) throw options.fail;
    },
    addReport: async (uuid: string, body: string) => {
      sent.push({ body });
      if (options.fail) throw options.fail;
    },
    serviceSchedule: () => options.schedule ?? null,
    openCompleteSheet: async (mileage, schedule) => {
      log.push(`sheet ${mileage} ${schedule?.months ?? '-'}`);
      // Leaving the option out acts like a cancelled sheet: both give null.
      return options.sheet === undefined ? null : options.sheet;
    },
    openRequestChanges: async () => (options.request === undefined ? null : options.request),
    refresh: () => log.push('refresh'),
    reloadReports: () => log.push('reports'),
    isShown: () => shown,
    isBusy: () => busy,
    setBusy: (b) => {
      busy = b;
      busyLog.push(b);
    },
    confirmSaved: () => log.push('toast'),
    failed: () => log.push('failed'),
  };
  // hide flips the variable isShown reads, which imitates the screen going away while an action is
  // still running.
  return { actions: new StageActions('f1', host), log, sent, busyLog, hide: () => (shown = false) };
}

describe('status chips', () => {
  it.each([
    ['diagnosing', { status: 'diagnosing' }],
    ['in_progress', { status: 'in_progress', progress: 60 }],
    ['open', { status: 'open' }],
  ])('from "assigned" at 50, %p sends %j and reloads', async (status, body) => {
    const h = harness();
    // With the file at 50, in_progress raises progress to 60, while the bodies for diagnosing and
    // open carry no progress key.
    expect(await h.actions.setStatus(fileOf({ status: 'assigned', progress: 50 }), status)).toBe(true);
    expect(h.sent).toEqual([body]);
    expect(h.log).toEqual(['refresh']);
  });

  it('sends nothing for the current status, compared exactly', async () => {
    const h = harness();
    expect(await h.actions.setStatus(fileOf({ status: 'assigned' }), 'assigned')).toBe(false);
    expect(h.sent).toEqual([]);
    // The strict comparison sees upper and lower case as different, so the request goes out.
    // Progress is already 60, so the body leaves it out.
    await h.actions.setStatus(fileOf({ status: 'IN_PROGRESS', progress: 60 }), 'in_progress');
    expect(h.sent).toEqual([{ status: 'in_progress' }]);
  });

  it('reports a failed change without reloading', async () => {
    const h = harness({ fail: new Error('409') });
    // choose catches the rejection that setStatus passes on. The throw comes before refresh is
    // reached, so the log holds the failure alone.
    await h.actions.choose(fileOf({ status: 'open' }), 'assigned');
    expect(h.log).toEqual(['failed']);
  });
});

describe('completing', () => {
  const schedule: ServiceSchedule = { months: 6, km: 10000, configured: true };

  it('asks the sheet with the mileage and schedule, and sends only the values given', async () => {
    const h = harness({ sheet: { mileage: 48250, nextServiceMonths: null, nextServiceKm: null }, schedule });
    // The file's 47000 is what the sheet is opened with; the 48250 it returns is what gets sent,
    // along with progress raised from 90 to 100.
    expect(await h.actions.setStatus(fileOf({ status: 'ready', progress: 90, mileage: 47000 }), 'completed')).toBe(true);
    expect(h.sent).toEqual([{ status: 'completed', progress: 100, mileage: 48250 }]);
    // toEqual ignores keys whose value is undefined, so the JSON text is what pins the key order
    // and the absence of the two next-service values.
    expect(JSON.stringify(h.sent[0])).toBe('{"status":"completed","progress":100,"mileage":48250}');
    expect(h.log).toEqual(['sheet 47000 6', 'refresh']);
  });

  it('sends every completion key in order when all are given', async () => {
    const h = harness({ sheet: { mileage: 1, nextServiceMonths: 3, nextServiceKm: 5000 } });
    // Progress is already 100, so that key is left out while the three completion values follow
    // the status.
    await h.actions.setStatus(fileOf({ status: 'in_progress', progress: 100 }), 'completed');
    expect(JSON.stringify(h.sent[0])).toBe('{"status":"completed","mileage":1,"nextServiceMonths":3,"nextServiceKm":5000}');
  });

  it('sends nothing when the sheet is cancelled', async () => {
    const h = harness({ sheet: null });
    expect(await h.actions.setStatus(fileOf({ status: 'open' }), 'completed')).toBe(false);
    expect(h.sent).toEqual([]);
    // The file has no mileage and the host no schedule, which the log shows as null and a dash. No
    // refresh follows, since nothing was saved.
    expect(h.log).toEqual(['sheet null -']);
  });
});

describe('Approve & Continue', () => {
  it('moves one stage on, toasts and clears busy', async () => {
    const h = harness();
    await h.actions.approveContinue(fileOf({ status: 'diagnosing', progress: 30 }));
    expect(h.sent).toEqual([{ status: 'in_progress', progress: 60 }]);
    // The reload happens inside setStatus and the toast waits for its true result, which fixes
    // this order.
    expect(h.log).toEqual(['refresh', 'toast']);
    expect(h.busyLog).toEqual([true, false]);
  });

  it('from "ready" cancelled: nothing sent, no toast, busy cleared', async () => {
    const h = harness({ sheet: null });
    // A cancelled sheet makes setStatus return false, which skips the toast; busy is still cleared
    // in the finally block.
    await h.actions.approveContinue(fileOf({ status: 'ready', progress: 90 }));
    expect(h.sent).toEqual([]);
    expect(h.log).toEqual(['sheet null -']);
    expect(h.busyLog).toEqual([true, false]);
  });

  it.each(['completed', 'waiting_parts'])('does nothing from %p', async (status) => {
    const h = harness();
    // These statuses have no next stage, so the method returns before busy is ever set.
    await h.actions.approveContinue(fileOf({ status }));
    expect(h.busyLog).toEqual([]);
    expect(h.sent).toEqual([]);
  });

  it('runs once while busy, and a failure ends busy without a toast', async () => {
    const h = harness({ fail: new Error('500') });
    const file = fileOf({ status: 'open' });
    // The first call runs synchronously up to its first await and has set busy by then. The second
    // call starts after that, finds the host busy and returns, so one request is sent.
    await Promise.all([h.actions.approveContinue(file), h.actions.approveContinue(file)]);
    expect(h.sent).toHaveLength(1);
    expect(h.log).toEqual(['failed']);
    expect(h.busyLog).toEqual([true, false]);
  });

  it('leaves busy and the toast alone once the screen is gone', async () => {
    const h = harness();
    const run = h.actions.approveContinue(fileOf({ status: 'open' }));
    // The request is already under way when the screen goes. The reload still runs because the
    // change was saved, but the toast and the clearing of busy depend on isShown and are skipped.
    h.hide();
    await run;
    expect(h.sent).toHaveLength(1);
    expect(h.log).toEqual(['refresh']);
    expect(h.busyLog).toEqual([true]);
  });
});

describe('Request Changes', () => {
  // The text is trimmed before it is tested and sent, so blank input counts as none, and so does
  // the null of a swiped-away sheet.
  it.each([
    [' brake noise ', [{ body: 'brake noise' }], ['reports']],
    ['   ', [], []],
    ['', [], []],
    [null, [], []],
  ])('%p sends %j', async (text, sent, log) => {
    const h = harness({ request: text });
    await h.actions.requestChanges();
    expect(h.sent).toEqual(sent);
    expect(h.log).toEqual(log);
  });

  it('does not reload the reports after a failure', async () => {
    const h = harness({ request: 'x', fail: new Error('500') });
    await h.actions.requestChanges();
    // The reload sits after the awaited write in the same try block, so a rejection skips it.
    expect(h.log).toEqual(['failed']);
  });
});
