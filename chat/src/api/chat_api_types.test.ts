/*
 * Checks which header values of an upload ticket survive parsing: text stays, numbers and booleans
 * become text, the rest is dropped.
 */
import { ChatUploadTicket } from './chat_api_types';

describe('ChatUploadTicket.fromJson', () => {
  it('keeps text and plain scalar headers and treats any other header value as absent', () => {
    // Arrays nested this deep would overflow the stack if turned into text, so the reader must
    // skip them unconverted.
    const depth = 200_000;
    const deep: unknown = JSON.parse(`${'['.repeat(depth)}${']'.repeat(depth)}`);
    const ticket = ChatUploadTicket.fromJson({
      upload: {
        uploadUrl: 'https://put',
        key: 'k',
        headers: { 'Content-Type': 'image/jpeg', 'x-size': 12, 'x-flag': true, 'x-deep': deep, 'x-object': { a: 1 }, 'x-null': null },
      },
      mimeType: 'image/jpeg',
      maxBytes: 10,
    } as never);
    expect(ticket.headers).toEqual({ 'Content-Type': 'image/jpeg', 'x-size': '12', 'x-flag': 'true' });
  });
});
