import { playOnce, restAt, type GlyphCommand } from '../../../../core/widgets/glyphs/glyph_command';

export type StageState = 'done' | 'active' | 'future';
export type StageAsset = 'check' | 'diagnosing' | 'gear';

/** More than this share of an active process glyph on screen counts as visible. */
export const STAGE_VISIBLE_FRACTION = 0.1;

export const STAGE_SCALE: Readonly<Record<StageAsset, number>> = { check: 1.8, diagnosing: 4.2, gear: 2.7 };

const isCheckStage = (index: number) => index === 4 || index === 5;
const isProcess = (index: number) => index === 2 || index === 3;

/** The animation a stage draws, or null for a still icon (stages 0 and 1 until done). */
export function stageAssetOf(index: number, state: StageState): StageAsset | null {
  if (state === 'done' || isCheckStage(index)) return 'check';
  if (isProcess(index)) return index === 2 ? 'diagnosing' : 'gear';
  return null;
}

/** A point `seconds` into an animation as 0..1; a length under 1 ms holds the last frame. */
export function holdValue(seconds: number, durationMs: number): number {
  const ms = Math.floor(durationMs);
  if (ms < 1) return 1;
  return Math.min(1, Math.max(0, (seconds * 1000) / ms));
}

export type MotionInput = {
  readonly index: number;
  readonly state: StageState;
  readonly visible: boolean;
  readonly reduced: boolean;
  readonly playOncePending: boolean;
  /** The command now applied, so a running loop is not restarted. */
  readonly current: GlyphCommand | null;
  readonly durationMs: number;
};

/** What the player does now, and whether the pending single play was used up. */
export function applyMotion(m: MotionInput): { command: GlyphCommand | null; pendingUsed: boolean } {
  const asset = stageAssetOf(m.index, m.state);
  if (asset === null) return { command: null, pendingUsed: false };
  if (asset === 'check') {
    if (m.playOncePending && m.visible && !m.reduced) return { command: playOnce(), pendingUsed: true };
    return { command: restAt(holdValue(2, m.durationMs)), pendingUsed: false };
  }
  if (m.state === 'active' && m.visible && !m.reduced) {
    return { command: m.current?.kind === 'repeat' ? m.current : { kind: 'repeat' }, pendingUsed: false };
  }
  return { command: restAt(holdValue(m.index === 2 ? 1 : 0.5, m.durationMs)), pendingUsed: false };
}

/** On new inputs: whether a single play is armed, and whether the rules apply at once (same asset). */
export function onNewInputs(
  before: { index: number; state: StageState },
  after: { index: number; state: StageState },
): { armPlayOnce: boolean; applyNow: boolean } {
  if (before.index === after.index && before.state === after.state) return { armPlayOnce: false, applyNow: false };
  const armPlayOnce = before.state === 'active' && after.state === 'done';
  const sameAsset = stageAssetOf(before.index, before.state) === stageAssetOf(after.index, after.state);
  return { armPlayOnce, applyNow: sameAsset };
}
