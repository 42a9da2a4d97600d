/*
 * Tests the two ways of adding media to a service file, against a test server that runs in the
 * same process. The presigned way takes three steps in order: ask for links, PUT the bytes, then
 * confirm, which is what registers the media. The multipart way sends everything in a single
 * request. The helpers wrap one step each, and the control routes reset the server and switch on
 * failures.
 */
import { seedIdentities } from '../seed';
import { TestClient } from '../test_client';

const { owner, technician } = seedIdentities;

let c: TestClient;
// One server serves the whole suite, which is why a reset is requested before each test.
beforeAll(async () => {
  c = await TestClient.start();
});
afterAll(() => c.close());
beforeEach(() => c.call('POST', '/__control/reset'));

/**
 * inject takes a path, so the origin is cut off. The query must stay, because it carries the
 * signature.
 */
const local = (url: string) => {
  const u = new URL(url);
  return `${u.pathname}${u.search}`;
};

/**
 * Takes whichever file is listed first for this token, so it needs an account that can see at
 * least one.
 */
async function aFile(token: string): Promise<string> {
  return (await c.call('GET', '/v1/owner/service-files?limit=1', { token })).json.data.files[0].uuid;
}

/**
 * Returns the whole response, so a test can check a refusal as well as read the links.
 */
async function presign(token: string, file: string, filename: string, contentType = 'image/jpeg') {
  return c.call('POST', `/v1/owner/service-files/${file}/media/presign`, { token, body: { filename, contentType, kind: 'photo' } });
}

/**
 * Sends no bearer token: the signed link alone has to authorise the PUT.
 */
async function put(url: string, body: string, contentType: string) {
  return (await c.app.inject({ method: 'PUT', url: local(url), payload: body, headers: { 'content-type': contentType } })).statusCode;
}

/**
 * Runs the first two steps only; the media is not listed until confirm is called. The PUT repeats
 * the content type given in the presign reply, since a different one is refused.
 */
async function uploaded(token: string, file: string, name: string) {
  const p = (await presign(token, file, name)).json.data;
  expect(await put(p.uploadUrl, `bytes of ${name}`, p.headers['Content-Type'])).toBe(200);
  return p.publicUrl as string;
}

/**
 * Uses inject directly in order to set the idempotency header, which is left out when no key is
 * given.
 */
const confirm = (token: string, file: string, body: object, key?: string) =>
  c.app.inject({
    method: 'POST',
    url: `/v1/owner/service-files/${file}/media/confirm`,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', ...(key ? { 'idempotency-key': key } : {}) },
    payload: JSON.stringify(body),
  });

async function mediaOf(token: string, file: string) {
  return (await c.call('GET', `/v1/owner/service-files/${file}/media`, { token })).json.data.media as Array<Record<string, unknown>>;
}

describe('presigned media uploads', () => {
  it('presigns expiring PUT and GET links, and registers the media once per idempotency key', async () => {
    const token = await c.login(owner.phone);
    const file = await aFile(token);
    // The file may already have media, so the tests compare with a count taken beforehand instead
    // of a fixed number.
    const before = (await mediaOf(token, file)).length;
    const url = await uploaded(token, file, 'a.jpg');
    const previewUrl = await uploaded(token, file, 'cmp_a.jpg');
    expect(new URL(url).searchParams.get('X-Pw-Signature')).toMatch(/^[0-9a-f]{64}$/);
    expect((await c.app.inject({ method: 'GET', url: local(previewUrl) })).body).toBe('bytes of cmp_a.jpg');

    const body = { url, previewUrl, kind: 'photo', bytes: 30, visibleToCustomer: false };
    const first = await confirm(token, file, body, 'u0_1');
    // Same key and same body: the second call must repeat the first reply, and the list below must
    // have grown by one, not two.
    const again = await confirm(token, file, body, 'u0_1');
    expect(first.statusCode).toBe(200);
    expect(again.json()).toEqual(first.json());
    const media = await mediaOf(token, file);
    expect(media).toHaveLength(before + 1);
    expect(media.at(-1)).toMatchObject({ kind: 'photo', visibleToCustomer: false, thumbnailUrl: '' });
  });

  it('refuses a URL that is not an upload of this file, and one never PUT', async () => {
    const token = await c.login(owner.phone);
    const file = await aFile(token);
    const never = (await presign(token, file, 'b.jpg')).json.data.publicUrl;
    // Presigned but never PUT, so the address is a proper one and only the bytes are absent.
    expect((await confirm(token, file, { url: never })).json()).toMatchObject({ code: 'upload_missing' });
    expect((await confirm(token, file, { url: 'https://elsewhere.test/objects/x' })).statusCode).toBe(400);
    expect((await confirm(token, file, {})).statusCode).toBe(400);
  });

  it('refuses a PUT with a tampered signature or another content type', async () => {
    const token = await c.login(owner.phone);
    const p = (await presign(token, await aFile(token), 'c.jpg')).json.data;
    // A changed first character: one sixteenth of signatures already start with "0".
    const tampered = p.uploadUrl.replace(/X-Pw-Signature=(.)/, (_m: string, c: string) => `X-Pw-Signature=${c === '0' ? '1' : '0'}`);
    expect(await put(tampered, 'x', 'image/jpeg')).toBe(403);
    // The link is unaltered here, so the refusal can only come from the content type: presign
    // signed it for image/jpeg, the helper's default.
    expect(await put(p.uploadUrl, 'x', 'text/html')).toBe(403);
  });

  it('answers 404 or 501 to presign when told to, and applies a confirm whose reply it then drops', async () => {
    const token = await c.login(owner.phone);
    const file = await aFile(token);
    await c.call('POST', '/__control/media-uploads', { body: { presign: 'absent' } });
    expect((await presign(token, file, 'd.jpg')).status).toBe(404);
    await c.call('POST', '/__control/media-uploads', { body: { presign: 'unimplemented' } });
    expect((await presign(token, file, 'd.jpg')).status).toBe(501);
    // Puts presign back to normal in the same call, as the upload below needs it, and drops the
    // reply of one confirm.
    await c.call('POST', '/__control/media-uploads', { body: { presign: 'normal', dropConfirmReplies: 1 } });
    const url = await uploaded(token, file, 'd.jpg');
    const before = (await mediaOf(token, file)).length;
    // The dropped reply makes inject reject. Retrying with the same key then succeeds, and a
    // growth of exactly one shows that the retry did not register the media twice.
    await expect(confirm(token, file, { url }, 'u1_d')).rejects.toBeTruthy();
    expect((await confirm(token, file, { url }, 'u1_d')).statusCode).toBe(200);
    expect(await mediaOf(token, file)).toHaveLength(before + 1);
  });
});

describe('multipart media upload', () => {
  it('stores the upload file with its thumbnail and names it under "media"', async () => {
    const token = await c.login(owner.phone);
    const file = await aFile(token);
    const b = 'pwmedia';
    // Multipart needs CRLF line ends and an empty line between a part's headers and its content.
    const part = (name: string, filename: string, body: string) =>
      `--${b}\r\nContent-Disposition: form-data; name="${name}"; filename="${filename}"\r\nContent-Type: image/jpeg\r\n\r\n${body}\r\n`;
    // The thumbnail has its own bytes, so reading it back shows that the right part was stored;
    // images and preview share theirs.
    const payload =
      `--${b}\r\nContent-Disposition: form-data; name="kind"\r\n\r\nphoto\r\n` +
      `--${b}\r\nContent-Disposition: form-data; name="visibleToCustomer"\r\n\r\ntrue\r\n` +
      part('images', 'cmp.jpg', 'preview-bytes') +
      part('thumb', 'thb.jpg', 'thumb-bytes') +
      part('preview', 'cmp.jpg', 'preview-bytes') +
      `--${b}--\r\n`;
    const res = await c.app.inject({
      method: 'POST',
      url: `/v1/owner/service-files/${file}/media`,
      headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${b}` },
      payload,
    });
    expect(res.statusCode).toBe(200);
    const [media] = res.json().data.media;
    // Only the path is requested, so a stored thumbnail has to be readable without a query or a
    // token.
    expect((await c.app.inject({ method: 'GET', url: new URL(media.thumbnailUrl).pathname })).body).toBe('thumb-bytes');
    expect((await mediaOf(token, file)).at(-1)).toMatchObject({ url: media.url, visibleToCustomer: true });
  });

  it('lets a technician upload only to the files assigned to them', async () => {
    const ownerToken = await c.login(owner.phone);
    const token = await c.login(technician.phone);
    const all = (await c.call('GET', '/v1/owner/service-files?limit=100', { token: ownerToken })).json.data.files as Array<{ uuid: string; assignedTechnicianId: number | null }>;
    // The technician's own listing defines which files are theirs; whatever only the owner sees
    // belongs to others.
    const mine = new Set(((await c.call('GET', '/v1/owner/service-files?limit=100', { token })).json.data.files as Array<{ uuid: string }>).map((f) => f.uuid));
    // Relies on the seed data holding at least one file that the technician cannot see.
    const theirs = all.find((f) => !mine.has(f.uuid))!;
    // Either answer counts as a refusal: forbidden, or not found, which hides that the file
    // exists.
    expect([403, 404]).toContain((await presign(token, theirs.uuid, 'e.jpg')).status);
  });
});
