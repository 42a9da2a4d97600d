/*
 * Pins the default animation timings and curves, and the rule that a theme without its own motion
 * gets the shared defaults object.
 */
import { ChatMotion } from './chat_motion';

describe('ChatMotion', () => {
  it('falls back to the default timings when the theme carries none', () => {
    expect(ChatMotion.of(null)).toBe(ChatMotion.defaults);
    expect(ChatMotion.of({ extensions: {} })).toBe(ChatMotion.defaults);
    const slow = new ChatMotion(900);
    expect(ChatMotion.of({ extensions: { chatMotion: slow } })).toBe(slow);
  });

  it('holds the library defaults', () => {
    const m = ChatMotion.defaults;
    expect([m.reveal, m.arrival, m.revealOffset, m.stagger, m.staggerCap, m.press, m.pressScale, m.jump]).toEqual([
      580, 280, 0.025, 70, 4, 130, 0.97, 860,
    ]);
    expect([m.standardCurve, m.emphasisCurve, m.jumpCurve]).toEqual([
      [0, 0, 0.58, 1],
      [0.165, 0.84, 0.44, 1],
      [0.19, 1, 0.22, 1],
    ]);
    expect(m.equals(new ChatMotion())).toBe(true);
    // The second argument is arrival, 300 here against the default 280, so one differing timing is
    // enough to break equality.
    expect(m.equals(new ChatMotion(580, 300))).toBe(false);
  });
});
