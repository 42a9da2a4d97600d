/*
 * Checks over HTTP that replies keep to the two envelopes: success true with data, or success
 * false with error, code and message. One client serves all tests, and none of them signs in.
 */
import { seedIdentities } from './seed';
import { TestClient } from './test_client';

let c: TestClient;
beforeAll(async () => {
  c = await TestClient.start();
});
afterAll(() => c.close());

/**
 * Compared with toEqual, so an additional field with a value fails the test as surely as a missing
 * one.
 */
const errorShape = {
  success: false,
  error: expect.any(String),
  code: expect.any(String),
  message: expect.any(String),
};

describe('success replies', () => {
  it.each([
    ['GET', '/api/auth/config', undefined],
    ['POST', '/api/auth/check', { identifier: seedIdentities.owner.phone }],
    ['GET', '/v1/app-config', undefined],
  ])('%s %s is wrapped with success true and data', async (method, url, body) => {
    const res = await c.call(method, url, { body });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json).toEqual({ success: true, data: expect.any(Object) });
  });
});

describe('error replies', () => {
  it.each([
    ['unknown gateway route', 'GET', '/api/auth/nope', undefined, undefined, 404],
    ['unknown top-level route', 'GET', '/nope', undefined, undefined, 404],
    ['body that is not JSON', 'POST', '/api/auth/check', '{"identifier":', 'application/json', 400],
    ['body that is a list', 'POST', '/api/auth/check', [1, 2], undefined, 400],
    ['identifier that is an object', 'POST', '/api/auth/check', { identifier: {} }, undefined, 400],
  ])('%s gives the error envelope', async (_label, method, url, body, contentType, status) => {
    // The broken JSON is given as a string together with its content type, so that it reaches the
    // server's JSON parser; the other rows add no header.
    const headers: Record<string, string> = contentType ? { 'content-type': contentType } : {};
    const res = await c.call(method, url, { body, headers });
    expect(res.status).toBe(status);
    expect(res.json).toEqual(errorShape);
    expect(res.json.error).toBe(res.json.code);
  });

  it('reads a JSON request without a body as an empty object', async () => {
    const res = await c.call('POST', '/api/auth/check', { headers: { 'content-type': 'application/json' } });
    expect(res.status).toBe(400);
    // The code proves which path was taken: a body the parser refused would be answered with
    // bad_request, so validation_error means the request got as far as the check of its fields.
    expect(res.json.code).toBe('validation_error');
  });
});
