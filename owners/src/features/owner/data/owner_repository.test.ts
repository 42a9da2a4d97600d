/*
 * Pins down how the repository treats replies that are incomplete or of the wrong type, and checks
 * the small helpers for errors and multipart parts. `answering` builds a real repository over a
 * real client whose adapter returns a canned reply, so the code from the method call to the parsed
 * result runs without a network. `failure` builds the error replies for the error-mapping cases.
 * Each case makes its own repository, so no reply leaks from one to another.
 */
import { AxiosError, type AxiosAdapter } from 'axios';
import { TokenStore } from '../../../core/auth/token_store';
import { createGarageClient } from '../../../core/network/dio_provider';
import { FakeSecureStorage } from '../../../platform/fakes/secure_storage';
import { NewVehicle } from '../domain/crm_models';
import { FileQuery, type FileStats } from '../domain/owner_models';
import { baseNameOf, contentTypeOf, decimalText } from './multipart';
import { GarageExistsException, OwnerRepository, errorCode, garageCreationError } from './owner_repository';

// Stands in for the part that attaches a local file, since the paths used below do not exist. It
// appends a one-character Blob under the same field, name and type, so an upload still goes
// through the form building.
jest.mock('./form_file', () => ({
  appendFilePart: async (form: FormData, field: string, file: { name: string; type: string }) => {
    form.append(field, new Blob(['x'], { type: file.type }), file.name);
  },
}));

/** A repository whose every request is answered with `reply` (the already unwrapped data). */
function answering(reply: unknown): OwnerRepository {
  // The client needs a token store, so this one sits on fake storage and has no sign-out work to
  // do.
  const store = new TokenStore({ storage: new FakeSecureStorage(), endMediaSessionSteps: [], signOutFirebaseSession: async () => {} });
  const client = createGarageClient(store, 'http://svc.test/v1');
  // An axios adapter takes the place of the transport: whatever the request, it resolves with
  // status 200 and `reply`. Setting it on the finished client leaves the client's other settings
  // as they were made.
  const adapter: AxiosAdapter = async (config) => ({ data: reply, status: 200, statusText: 'OK', headers: {}, config });
  client.defaults.adapter = adapter;
  return new OwnerRepository(client);
}

function failure(status: number, data: unknown): AxiosError {
  const err = new AxiosError('failed', 'ERR_BAD_RESPONSE');
  // Only the status and the body matter to the cases below, so the config is an empty object
  // forced past the type.
  err.response = { status, data, statusText: '', headers: {}, config: {} as never };
  return err;
}

describe('replies of the wrong shape', () => {
  // The columns are the reply, the value asked for and the value expected back. Only a real
  // boolean in the reply overrides the request: the text 'false' does not count, so asking for
  // true still gives true.
  it.each<[string, unknown, boolean, boolean]>([
    ['visible false', { visible: false }, true, false],
    ['no visible', {}, true, true],
    ['visible as text', { visible: 'false' }, true, true],
    ['a bare text', 'ok', false, false],
  ])('a visibility write answered with %s', async (_n, reply, asked, saved) => {
    const repo = answering(reply);
    expect(await repo.setMediaVisibility('m1', asked)).toBe(saved);
    expect(await repo.setReportVisibility('r1', asked)).toBe(saved);
  });

  it('shares a part by the reply, else as asked', async () => {
    expect(await answering({ shared: false }).shareReplacement('p1', true)).toBe(false);
    // With no reply object there is no saved flag to read, so the requested true comes back.
    expect(await answering(null).shareReplacement('p1', true)).toBe(true);
  });

  it('gives the stated defaults for one picked value', async () => {
    // A bare link is not taken as the answer, because the link is read only from the `deepLink`
    // key of an object.
    expect(await answering('https://consumer/part').replacementPriceCheck('p1')).toBe('');
    expect(await answering({ deepLink: 'pitwell://parts/1' }).replacementPriceCheck('p1')).toBe('pitwell://parts/1');
    expect(await answering('rendered').renderDocument('jobcard', 'f1')).toBeNull();
    expect(await answering({}).renderDocument('jobcard', 'f1')).toBeNull();
    expect(await answering({}).openFile('b1')).toBe('');
    // An object without a uuid gives "", as above, but a list is no object at all and rejects.
    await expect(answering(['f1']).openFile('b1')).rejects.toThrow(TypeError);
    expect(await answering({ path: 'x' }).uploadImage('/owner/garage/cover', '/tmp/cover.jpg')).toBe('');
    const logo = answering({ url: 'https://cdn/logo.png' }).uploadImage('/owner/onboarding/logo', '/tmp/l.png', { variant: 'dark' });
    expect(await logo).toBe('https://cdn/logo.png');
    // The write itself succeeds here; null only says that the reply held no settings to read.
    expect(await answering('saved').setVisibilityDefaults({ reports: false })).toBeNull();
    expect(await answering(null).setVisibilityPermissions(true)).toBeNull();
  });

  it('fails single-object reads that get no object, but not the vehicle write', async () => {
    // The file is expected under a `file` key, so an object holding the file's own fields at the
    // top level is refused too.
    await expect(answering({ uuid: 'f1' }).file('f1')).rejects.toThrow(TypeError);
    await expect(answering([]).me()).rejects.toThrow(TypeError);
    await expect(answering('x').addCustomer({ phone: '+971501112233', name: 'A' })).rejects.toThrow(TypeError);
    await expect(answering(null).customerNote('c1')).rejects.toThrow(TypeError);
    const booking = { customerUuid: 'c', serviceUuid: 's', urgency: 'standard', serviceMode: 'at_garage' };
    await expect(answering(3).bookForCustomer(booking)).rejects.toThrow(TypeError);
    // This write hands its raw reply on without demanding an object, so a bare text gives a
    // vehicle with empty fields instead of an error.
    const added = await answering('created').addCustomerVehicle('c1', NewVehicle.of({ make: 'Kia', model: 'Sportage', year: 2021 }));
    expect(added.vehicle).toMatchObject({ uuid: '', make: '' });
  });

  it('ends a paged list unless hasMore is the JSON value true', async () => {
    // The text 'true' ends the list even though a row came with it, while the next case shows that
    // an empty page with a real true goes on.
    expect((await answering({ customers: [{ uuid: 'c1' }], hasMore: 'true' }).directory(30, 0, '')).hasMore).toBe(false);
    expect((await answering({ customers: [], hasMore: true }).directory(30, 0, '')).hasMore).toBe(true);
  });
});

describe('side channels', () => {
  const files = [{ uuid: 'f1', status: 'open' }];

  it('calls back with the counters only when the reply carries an object', async () => {
    const seen: FileStats[] = [];
    // Neither a reply without `stats` nor one whose `stats` is text reaches the callback, yet both
    // calls still resolve with their page.
    await answering({ files, hasMore: false }).files(30, 0, FileQuery.of(), (s) => seen.push(s));
    await answering({ files, stats: 'x' }).files(30, 0, FileQuery.of(), (s) => seen.push(s));
    expect(seen).toEqual([]);
    await answering({ files, stats: { byStatus: { open: 1 } } }).files(30, 0, FileQuery.of(), (s) => seen.push(s));
    // The reply left out `technicianLoad`, which is read as an empty map.
    expect(seen).toEqual([{ byStatus: { open: 1 }, technicianLoad: {} }]);
  });

  it('fails a bad counter before calling back, and a bad file after', async () => {
    const seen: unknown[] = [];
    // The counters are parsed before the callback is invoked, so a count given as text rejects and
    // `seen` stays empty.
    const badStats = answering({ files, stats: { byStatus: { open: 'one' } } }).files(30, 0, FileQuery.of(), (s) => seen.push(s));
    await expect(badStats).rejects.toThrow(TypeError);
    expect(seen).toEqual([]);
    // Here the counters are good and the row is bad. The callback has already run when the text
    // progress '10' fails the page, so a caller may hold counters from a call that then rejects.
    const badFile = answering({ files: [{ progress: '10' }], stats: { byStatus: { open: 1 } } }).files(30, 0, FileQuery.of(), (s) =>
      seen.push(s),
    );
    await expect(badFile).rejects.toThrow(TypeError);
    expect(seen).toHaveLength(1);
  });

  it('reads the inbox counters the same way', async () => {
    const seen: unknown[] = [];
    await answering({ bookings: [], counts: { total: 4, urgent: 1 } }).inbox('', 30, 0, (c) => seen.push(c), '');
    await answering({ bookings: [] }).inbox('', 30, 0, (c) => seen.push(c), '');
    // Counters absent from the reply are read as 0.
    expect(seen).toEqual([{ total: 4, dueToday: 0, upcoming: 0, urgent: 1 }]);
    // Passing null for the callback does not skip the parsing: a total given as text still
    // rejects.
    await expect(answering({ counts: { total: '4' } }).inbox('', 30, 0, null, '')).rejects.toThrow(TypeError);
  });
});

describe('garage creation failures', () => {
  // Both the 409 status and the `garage_exists` code are needed for the mapping; either one alone
  // is not enough.
  it.each<[string, unknown, boolean]>([
    ['409 garage_exists', failure(409, { error: 'garage_exists' }), true],
    ['409 with another error', failure(409, { error: 'staff_invitation_pending' }), false],
    ['500 garage_exists', failure(500, { error: 'garage_exists' }), false],
    ['a transport failure', new AxiosError('Network Error', 'ERR_NETWORK'), false],
  ])('%s', (_n, error, mapped) => {
    const out = garageCreationError(error);
    if (mapped) {
      expect(out).toBeInstanceOf(GarageExistsException);
      expect(String(out)).toBe('GarageExistsException');
    } else {
      // `toBe` checks identity: an unmapped error must come back as the same object, with its
      // response intact.
      expect(out).toBe(error);
    }
  });

  it('reads the error code of a reply body', () => {
    // Any text under `error` is returned as it stands, whatever its wording. A body that is itself
    // a text, an object without `error` and an error that is not from axios all give null.
    expect(errorCode(failure(400, { error: 'Vehicle does not belong to this customer' }))).toBe('Vehicle does not belong to this customer');
    expect(errorCode(failure(400, 'garage_exists'))).toBeNull();
    expect(errorCode(failure(400, { code: 'x' }))).toBeNull();
    expect(errorCode(new Error('x'))).toBeNull();
  });
});

describe('multipart parts', () => {
  it.each([
    ['file:///data/user/0/pitwell/cache/IMG_0012.JPG', 'IMG_0012.JPG', 'image/jpeg'],
    ['/storage/emulated/0/DCIM/part.png', 'part.png', 'image/png'],
    ['/tmp/scan.heic', 'scan.heic', 'image/heic'],
    ['/tmp/notes', 'notes', 'application/octet-stream'],
    ['content://media/external/images/media/1234', '1234', 'application/octet-stream'],
  ])('%s is %s (%s)', (path, name, type) => {
    // The name is what follows the last slash, for file and content URIs as well as plain paths.
    // The type goes by the extension in either case, so IMG_0012.JPG is image/jpeg, and a name
    // without one falls back to application/octet-stream.
    expect(baseNameOf(path)).toBe(name);
    expect(contentTypeOf(path)).toBe(type);
  });

  it.each([
    [120, '120.0'],
    [85.5, '85.5'],
    [0.25, '0.25'],
    [1500, '1500.0'],
  ])('writes %p as %p', (n, text) => {
    // Whole numbers keep a decimal part: 120 is written as '120.0', where plain `String(120)`
    // would give '120'.
    expect(decimalText(n)).toBe(text);
  });
});
