/*
 * Draws 50 keys and checks that no two are equal and that each has the right form.
 */
import { newIdempotencyKey } from './idempotency_key';

it('makes keys in the form of a random UUID, a new one each time', () => {
  const keys = new Set(Array.from({ length: 50 }, newIdempotencyKey));
  expect(keys.size).toBe(50);
  for (const k of keys) expect(k).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
});
