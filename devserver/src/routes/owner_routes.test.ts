/*
 * Runs requests against a started dev server and checks the owner routes on the seeded workshop:
 * its listings, refusals, dispatch answers, body log and served media. One server is shared by the
 * tests here, and a reset before each one puts the data back, so a test may change what it likes
 * without upsetting the next. Most steps log in by phone, take ids from a listing and use them in
 * later calls, so they lean on what the seed contains and not on fixed uuids.
 */
import { seedIdentities } from '../seed';
import { TestClient } from '../test_client';

const { owner, technician, technician2, newOwner, accountant } = seedIdentities;

let c: TestClient;
beforeAll(async () => {
  c = await TestClient.start();
});
afterAll(() => c.close());
// Returning the promise makes the runner wait, so no test starts on half-reset data.
beforeEach(() => c.call('POST', '/__control/reset'));

describe('seeded workshop', () => {
  it('has files in every stage, more than a page of files, bookings and customers', async () => {
    const token = await c.login(owner.phone);
    const files = (await c.call('GET', '/v1/owner/service-files?limit=100', { token })).json.data;
    // A status without a single file would show up here as a zero count.
    expect(Object.values(files.stats.byStatus).every((n) => (n as number) > 0)).toBe(true);
    expect(files.files.length).toBeGreaterThan(30);
    const bookings = (await c.call('GET', '/v1/owner/bookings?limit=100', { token })).json.data;
    // The limit of 100 must leave no booking for a second page, or the rows would fall short of
    // the total.
    expect(bookings.counts.total).toBe(bookings.bookings.length);
    // toEqual fails on a missing or extra counter, while the values themselves stay open.
    expect(bookings.counts).toEqual({
      total: expect.any(Number),
      dueToday: expect.any(Number),
      upcoming: expect.any(Number),
      urgent: expect.any(Number),
    });
    expect(bookings.counts.dueToday).toBeGreaterThan(0);
    expect(bookings.counts.upcoming).toBeGreaterThan(0);
    const customers = (await c.call('GET', '/v1/owner/customers?limit=100', { token })).json.data.customers;
    expect(customers.length).toBeGreaterThan(30);
    const jobs = (await c.call('GET', '/v1/owner/dispatch', { token })).json.data.jobs;
    // Comparing sets ignores how many jobs have each status, but a third status in the list would
    // fail.
    expect(new Set(jobs.map((j: { status: string }) => j.status))).toEqual(new Set(['requested', 'dispatched']));
  });

  it('gives the same ids after every reset', async () => {
    const token = await c.login(owner.phone);
    // Takes the token as an argument because the second reading is made with a new login after the
    // reset.
    const ids = async (t: string): Promise<string[]> =>
      (await c.call('GET', '/v1/owner/service-files?limit=5', { token: t })).json.data.files.map((f: { uuid: string }) => f.uuid);
    const before = await ids(token);
    await c.call('POST', '/__control/reset');
    expect(await ids(await c.login(owner.phone))).toEqual(before);
  });
});

describe('refusals', () => {
  it('keeps an account without a garage out of the owner routes, but not the catalogue', async () => {
    const token = await c.login(newOwner.phone);
    const res = await c.call('GET', '/v1/owner/service-files', { token });
    expect([res.status, res.json.code]).toEqual([403, 'no_garage']);
    // The same token works here, which shows that the 403 comes from the missing garage and not
    // from the login.
    expect((await c.call('GET', '/v1/catalog/brands', { token })).status).toBe(200);
  });

  it.each([
    ['GET', '/v1/owner/service-files?bucket=archived'],
    ['GET', '/v1/owner/service-files?limit=0'],
    ['GET', '/v1/owner/bookings?filter=tomorrow'],
    ['GET', '/v1/catalog/models'],
  ])('answers %s %s with 400 or 404', async (method, url) => {
    const res = await c.call(method, url, { token: await c.login(owner.phone) });
    // Either status will do; what is fixed is that the request fails with success set to false.
    // The first row, for one, names a bucket that the list route does not have and gets 400.
    expect([400, 404]).toContain(res.status);
    expect(res.json.success).toBe(false);
  });
});

describe('dispatch answers', () => {
  it('defers to the end of the Dubai day or the next morning', async () => {
    const ownerToken = await c.login(owner.phone);
    const job = (await c.call('GET', '/v1/owner/dispatch', { token: ownerToken })).json.data.jobs.find(
      (j: { status: string }) => j.status === 'requested',
    );
    // The id has to be that of technician2, because the answers below are sent with that
    // technician's token and a job given to someone else is refused.
    await c.call('POST', `/v1/owner/bookings/${job.uuid}/dispatch`, { token: ownerToken, body: { technicianUserId: 6 } });
    const token = await c.login(technician2.phone);
    // Sends one deferral, then reads the time from the technician's own job list, so it checks
    // what was stored and not just the reply. It runs twice on one job, so a job already deferred
    // has to accept another deferral.
    const until = async (deferCode: string) => {
      const res = await c.call('POST', `/v1/owner/dispatch/${job.uuid}/respond`, { token, body: { response: 'deferred', deferCode } });
      expect(res.status).toBe(200);
      const mine = (await c.call('GET', '/v1/owner/dispatch/mine', { token })).json.data.jobs;
      return new Date(mine.find((j: { uuid: string }) => j.uuid === job.uuid).deferUntil);
    };
    // Dubai is four hours ahead of UTC all year. Shifting the time and reading the UTC fields
    // gives the Dubai clock whatever zone the test machine uses: 14:00 UTC reads as 18.
    const dubai = (d: Date) => new Date(d.getTime() + 4 * 3600 * 1000);
    expect(dubai(await until('eod')).getUTCHours()).toBe(18);
    const tomorrow = dubai(await until('tomorrow'));
    expect([tomorrow.getUTCHours(), tomorrow.getUTCMinutes()]).toEqual([9, 0]);
    const respond = `/v1/owner/dispatch/${job.uuid}/respond`;
    const bad = await c.call('POST', respond, { token, body: { response: 'deferred', deferCode: '5h' } });
    expect(bad.status).toBe(400);
    const other = await c.call('POST', respond, { token: await c.login(technician.phone), body: { response: 'accepted' } });
    expect([other.status, other.json.code]).toEqual([403, 'not_your_job']);
  });
});

describe('body log', () => {
  it('records what the owner routes were sent, and nothing of the gateway', async () => {
    const token = await c.login(owner.phone);
    await c.call('PATCH', '/v1/owner/visibility-defaults', { token, body: { reports: false } });
    const entries = (await c.call('GET', '/__control/bodies')).json.data;
    // The whole list is compared, so the login made just before must leave no entry in it.
    expect(entries).toEqual([{ method: 'PATCH', path: '/v1/owner/visibility-defaults', query: {}, body: { reports: false } }]);
    expect(JSON.stringify(entries)).not.toContain('garage123');
    await c.call('DELETE', '/__control/bodies');
    expect((await c.call('GET', '/__control/bodies')).json.data).toEqual([]);
  });
});

describe('demo media', () => {
  it('serves pictures and documents the seed points to, without a token', async () => {
    const token = await c.login(accountant.phone);
    const file = (await c.call('GET', '/v1/owner/service-files?bucket=completed', { token })).json.data.files[0];
    const media = (await c.call('GET', `/v1/owner/service-files/${file.uuid}/media`, { token })).json.data.media;
    // The links are absolute; only the path is requested, so the call reaches the test server
    // whatever host the link names.
    const picture = await c.call('GET', new URL(media[0].url).pathname);
    expect([picture.status, picture.headers['content-type']]).toEqual([200, 'image/svg+xml']);
    const docs = (await c.call('GET', `/v1/owner/documents/for?kind=service_file&uuid=${file.uuid}`, { token })).json.data.documents;
    const pdf = await c.call('GET', new URL(docs[0].renderedUrl).pathname);
    expect(pdf.status).toBe(200);
    expect(String(pdf.json).startsWith('%PDF-1.4')).toBe(true);
    expect((await c.call('GET', '/demo-media/nothing.bin')).status).toBe(404);
  });

  it('serves the seeded video with its poster, and from an offset so players can seek', async () => {
    const token = await c.login(owner.phone);
    const files = (await c.call('GET', '/v1/owner/service-files?bucket=ready', { token })).json.data.files as { uuid: string }[];
    // Nothing here tells which ready file has the video, so the galleries of all listed files are
    // loaded and searched.
    const galleries = await Promise.all(files.map(async (f) => (await c.call('GET', `/v1/owner/service-files/${f.uuid}/media`, { token })).json.data.media as { kind: string; url: string; thumbnailUrl: string }[]));
    const kinds = galleries.find((m) => m.some((x) => x.kind === 'video'))!;
    // The order matters, since the second entry is used as the video below.
    expect(kinds.map((m) => m.kind)).toEqual(['photo', 'video', 'photo']);
    const video = kinds[1];
    const whole = await c.call('GET', new URL(video.url).pathname);
    expect([whole.status, whole.headers['content-type'], whole.headers['accept-ranges']]).toEqual([200, 'video/webm', 'bytes']);
    const size = Number(whole.headers['content-length']);
    expect(size).toBeGreaterThan(10_000);
    expect(size).toBeLessThan(300_000);
    const tail = await c.call('GET', new URL(video.url).pathname, { headers: { range: 'bytes=100-' } });
    // An open-ended range runs to the last byte, whose index is one below the size: for 20000
    // bytes the header reads "bytes 100-19999/20000".
    expect([tail.status, tail.headers['content-range']]).toEqual([206, `bytes 100-${size - 1}/${size}`]);
    const poster = await c.call('GET', new URL(video.thumbnailUrl).pathname + new URL(video.thumbnailUrl).search);
    expect([poster.status, poster.headers['content-type']]).toEqual([200, 'image/png']);
  });

  it('serves an uploaded part picture back as it came, unable to run script', async () => {
    const token = await c.login(owner.phone);
    const file = (await c.call('GET', '/v1/owner/service-files?bucket=ready', { token })).json.data.files[0];
    const b = 'pwtest';
    // A multipart body written by hand: a blank line ends the headers of each part, and the last
    // boundary closes with two extra dashes. The file name holds a path and an upper-case
    // extension on purpose for the check of the stored name.
    const payload =
      `--${b}\r\nContent-Disposition: form-data; name="partName"\r\n\r\nAir filter\r\n` +
      `--${b}\r\nContent-Disposition: form-data; name="images"; filename="x.svg/../a.SVG"\r\n` +
      `Content-Type: image/svg+xml\r\n\r\n<svg onload="alert(1)"/>\r\n--${b}--\r\n`;
    const res = await c.app.inject({
      method: 'POST',
      url: `/v1/owner/service-files/${file.uuid}/replacements`,
      headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${b}` },
      payload,
    });
    expect(res.statusCode).toBe(200);
    const parts = (await c.call('GET', `/v1/owner/service-files/${file.uuid}/replacements`, { token })).json.data.replacements;
    const url = new URL(parts.at(-1).images[0]);
    // Of the name that was sent only the extension remains, in lower case; the path steps and the
    // base name are gone.
    expect(url.pathname).toMatch(/^\/demo-media\/upload-[0-9a-f-]+\.svg$/);
    const served = await c.app.inject({ method: 'GET', url: url.pathname });
    // The markup comes back with its onload intact, so the headers checked next have to keep it
    // from running: nosniff holds the browser to the declared type, and a sandbox policy blocks
    // scripts unless it allows them.
    expect(served.body).toBe('<svg onload="alert(1)"/>');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(String(served.headers['content-security-policy'])).toContain('sandbox');
  });
});
