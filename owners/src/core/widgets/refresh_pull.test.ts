/*
 * Feeds RefreshPull plain y positions, with no browser events. Each table row presses at 100,
 * makes its moves, then compares the returned distances and the answer of `end`.
 */
import { PULL_MAX, PULL_SLOP, PULL_TRIGGER, RefreshPull } from './refresh_pull';

/**
 * The shortest move that refreshes: 8 + 2 × 64 = 136, and (136 − 8) × 0.5 = 64, exactly the
 * trigger.
 */
const far = PULL_SLOP + 2 * PULL_TRIGGER;

describe('RefreshPull', () => {
  it.each<[string, boolean, number[], (number | null)[], boolean]>([
    ['a pull from the top far enough refreshes', true, [100 + PULL_SLOP + 2, 100 + far], [1, PULL_TRIGGER], true],
    ['a pull released short of the mark does nothing', true, [100 + far - 2], [PULL_TRIGGER - 1], false],
    ['a pull taken back before release does nothing', true, [100 + far, 100 + PULL_SLOP + 10], [PULL_TRIGGER, 5], false],
    ['a press below the top is left to the page', false, [100 + far], [null], false],
    ['a move within the slop is still a tap', true, [100 + PULL_SLOP], [null], false],
    ['a move up first is a scroll, and stays one when it comes back down', true, [100 - PULL_SLOP - 1, 100 + far], [null, null], false],
    ['the spinner stops at its furthest point', true, [100 + far * 4], [PULL_MAX], true],
  ])('%s', (_name, atTop, moves, distances, refreshes) => {
    const pull = new RefreshPull();
    pull.start(100, atTop);
    expect(moves.map((y) => pull.move(y))).toEqual(distances);
    expect(pull.end()).toBe(refreshes);
    // Ending the press leaves the pulling phase whether or not it refreshed.
    expect(pull.pulling).toBe(false);
  });

  it('a cancelled pull never refreshes, and the next press starts afresh', () => {
    const pull = new RefreshPull();
    pull.start(0, true);
    pull.move(far);
    pull.cancel();
    expect(pull.end()).toBe(false);
    pull.start(500, true);
    // Measured from the new press at 500: (12 − 8) × 0.5 = 2, with nothing left of the cancelled
    // pull.
    expect(pull.move(500 + PULL_SLOP + 4)).toBe(2);
  });
});
