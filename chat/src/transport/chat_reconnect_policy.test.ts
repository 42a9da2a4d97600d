/*
 * Checks the reconnect policy without real time or chance. Times are passed in as offsets from a
 * fixed start, and the random source is pinned to its lowest or highest value, so delays can be
 * compared exactly. Each test builds fresh policies, because attempts and resumes accumulate
 * inside an instance.
 */
import { ChatReconnectKind, ChatReconnectPolicy } from './chat_reconnect_policy';

const at = (s: number) => new Date(Date.UTC(2026, 0, 1) + s * 1000);

// The random source's extremes bound every jittered delay.
const low = () => new ChatReconnectPolicy(() => 0);
const high = () => new ChatReconnectPolicy((max) => max);

describe('ChatReconnectPolicy', () => {
  it('spaces connect failures by capped exponential back-off, then stops at the eighth', () => {
    // Each row holds the lowest and highest delay: half the raw delay and all of it. The raw delay
    // doubles from 1000 to 16000, then stays at the 30000 cap.
    const expected = [
      [500, 1000],
      [1000, 2000],
      [2000, 4000],
      [4000, 8000],
      [8000, 16000],
      [15000, 30000],
      [15000, 30000],
    ];
    const [a, b] = [low(), high()];
    for (const [i, [min, max]] of expected.entries()) {
      const [da, db] = [a.onConnectFailed(), b.onConnectFailed()];
      expect([da.kind, da.delayMs, da.attempt]).toEqual([ChatReconnectKind.retryAfter, min, i + 1]);
      expect(db.delayMs).toBe(max);
    }
    expect(a.onConnectFailed().kind).toBe(ChatReconnectKind.stop);
    expect(a.attemptCount).toBe(8);
  });

  it('allows three immediate resumes a minute; the fourth is an ordinary failure', () => {
    const p = low();
    // The #0 shows that an immediate resume does not raise the attempt count.
    for (const s of [0, 10, 20]) expect(String(p.decide(1008, at(s)))).toBe('ChatReconnectDecision(retryAfter, 0ms, #0)');
    expect(String(p.decide(1008, at(30)))).toBe('ChatReconnectDecision(retryAfter, 500ms, #1)');
    // 61 s after the first of three, only the two later ones are recent.
    const q = low();
    for (const s of [0, 10, 20]) q.decide(1008, at(s));
    expect(q.decide(1008, at(61)).delayMs).toBe(0);
  });

  it('waits 15 to 30 s on every 4409 and stops at the eighth', () => {
    const [a, b] = [low(), high()];
    for (let i = 1; i <= 7; i += 1) {
      expect(a.decide(4409, at(i))).toMatchObject({ kind: ChatReconnectKind.retryAfter, delayMs: 15000, attempt: i });
      expect(b.decide(4409, at(i)).delayMs).toBe(30000);
    }
    expect(a.decide(4409, at(8)).kind).toBe(ChatReconnectKind.stop);
  });

  it('forgives past failures after a socket stayed up 30 s, not after 29 s', () => {
    const p = low();
    // Four failures stay on the count, so the close after 29 s becomes the fifth.
    for (let i = 0; i < 4; i += 1) p.onConnectFailed();
    p.connectedAt = at(0);
    expect(p.decide(1006, at(29)).attempt).toBe(5);
    // 130 - 100 is exactly 30 s, which already counts as stable: the count falls to 0 and this
    // close makes it 1.
    p.connectedAt = at(100);
    expect(p.decide(null, at(130))).toMatchObject({ attempt: 1, delayMs: 500 });
  });

  it('stops on 1000 without counting, asks for a token on 4401, and reset forgets everything', () => {
    const p = low();
    p.onConnectFailed();
    expect(p.decide(1000, at(0)).kind).toBe(ChatReconnectKind.stop);
    expect(p.attemptCount).toBe(1);
    expect(p.decide(4401, at(0)).kind).toBe(ChatReconnectKind.reauthenticate);
    // These three use up the immediate resumes; without the reset, the close at 3 s would have to
    // back off.
    for (const s of [0, 1, 2]) p.decide(1008, at(s));
    p.reset();
    expect(p.attemptCount).toBe(0);
    expect(p.decide(1008, at(3)).delayMs).toBe(0);
  });
});
