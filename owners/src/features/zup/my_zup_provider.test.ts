/*
 * Runs the marketer profile provider against a container whose network handler is a stub, so a
 * case picks either the reply data or an error status. The helper makes and disposes its own
 * container on every call, so a result kept for the session in one case is not reused in the next.
 */
import { readFuture } from '../../core/app/future_provider';
import { statusOf } from '../../core/network/service_client';
import { openPrefs, shellContainer, statusError } from '../dashboard/shell_harness';
import { myZupProvider } from './my_zup_provider';

beforeEach(openPrefs);

async function read(reply: { data?: unknown; status?: number }) {
  const c = shellContainer((_path, config) => {
    if (reply.status) throw statusError(config, reply.status);
    return reply.data;
  });
  try {
    // The await holds back the finally block until the read settles; with a bare return the
    // container would be disposed mid-request.
    return await readFuture(c, myZupProvider);
  } finally {
    c.dispose();
  }
}

describe('myZupProvider', () => {
  it.each([
    ['the profile object itself', { id: 3, name: 'Lina' }, { id: 3, name: 'Lina' }],
    ['an object under "zup"', { zup: { id: 4 } }, { id: 4 }],
    ['a "zup" that is not an object', { zup: 'x', id: 5 }, { zup: 'x', id: 5 }],
  ])('reads %s', async (_what, data, json) => {
    expect(await read({ data })).toEqual({ json });
  });

  it.each([403, 404])('takes %i as no marketer profile', async (status) => {
    expect(await read({ status })).toBeNull();
  });

  it('fails with the client error on any other status, and on a reply that is not an object', async () => {
    const error = await read({ status: 500 }).catch((e: unknown) => e);
    expect(statusOf(error)).toBe(500);
    await expect(read({ data: [1] })).rejects.toThrow('marketer profile must be an object');
  });
});
