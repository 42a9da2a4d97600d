/*
 * Draws one service stage as a still icon or a Lottie animation. StageGlyph derives an asset from
 * the index and state, loads its document, and lets applyMotion choose the command that
 * GlyphPlayer follows. Visibility, animation length and the armed single play sit in refs, so
 * changing one draws nothing until `apply` runs and stores a new command. The still icon stands in
 * for stages without an asset, while a document loads, and after a failed load.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { AppIcon, type BuiltInIcon } from '../../../../core/icons/app_icon';
import { useReducedMotion } from '../../../../core/motion/reduced_motion';
import type { GlyphCommand } from '../../../../core/widgets/glyphs/glyph_command';
import { GlyphPlayer } from '../../../../core/widgets/glyphs/glyph_player';
import { recolourLottie, type LottieJson } from '../../../../core/widgets/glyphs/lottie_still';
import { VisibilityDetector } from '../../../../core/widgets/glyphs/visibility_detector';
import { loadStageAnimation } from './stage_animations';
import { applyMotion, onNewInputs, STAGE_SCALE, STAGE_VISIBLE_FRACTION, stageAssetOf, type StageState } from './stage_glyph_motion';

export type { StageState } from './stage_glyph_motion';

const GREY = '#9AA5B1';
/**
 * Given to the player until the first `apply` has stored a command, so a fresh document starts on
 * its first frame.
 */
const HELD_AT_START: GlyphCommand = { kind: 'rest', at: 0 };
/**
 * The same grey as GREY in 0..1 channels, for recolouring: 0x9a / 255 is about 0.604. Change both
 * together, or future icons and future animations differ.
 */
const GREY_RGB = [0x9a / 255, 0xa5 / 255, 0xb1 / 255] as const;
export const GLYPH_ICON_PX = 27.2;

const STAGE_ICONS: readonly { slot: string; icon: BuiltInIcon }[] = [
  { slot: 'sf.stage_open', icon: 'file-document-outline' },
  { slot: 'sf.stage_assigned', icon: 'account-outline' },
  { slot: 'sf.stage_diagnosing', icon: 'magnify' },
  { slot: 'sf.stage_in_progress', icon: 'cog-outline' },
  { slot: 'sf.stage_ready', icon: 'clipboard-check-outline' },
  { slot: 'sf.stage_completed', icon: 'flag-checkered' },
];

/** The still mark of a stage; an index outside the six takes the open slot and a circle. */
export function stageIcon(index: number): { slot: string; icon: BuiltInIcon } {
  return STAGE_ICONS[index] ?? { slot: 'sf.stage_open', icon: 'circle-outline' };
}

export function StageStill({ index, state, colour, px = GLYPH_ICON_PX }: { index: number; state: StageState; colour: string; px?: number }) {
  const { slot, icon } = stageIcon(index);
  return <AppIcon slotKey={slot} fallback={icon} size={px} color={state === 'future' ? GREY : colour} tint />;
}

type Props = { index: number; state: StageState; colour: string; size?: number; testID?: string };

/**
 * One stage's mark in the strip: a still icon, a process animation that loops only while
 * active and on screen, or a check that plays once when the stage is reached and then holds.
 */
export function StageGlyph({ index, state, colour, size = 32, testID }: Props) {
  const reduced = useReducedMotion();
  const asset = stageAssetOf(index, state);
  // The asset is stored beside its document so one left over from the previous asset can be
  // recognised. A null `doc` leaves the still icon in place.
  const [loaded, setLoaded] = useState<{ asset: string; doc: LottieJson | null } | null>(null);
  const [command, setCommand] = useState<GlyphCommand | null>(null);
  const visible = useRef(true);
  // Set when the stage goes from active to done, and cleared once applyMotion reports the single
  // play as used.
  const pending = useRef(false);
  const duration = useRef(1000);
  const previous = useRef({ index, state });

  useEffect(() => {
    if (asset === null) return;
    // Cleared on unmount or when the asset changes, so a slow load cannot overwrite the result of
    // a newer one.
    let live = true;
    void loadStageAnimation(asset).then((doc) => {
      if (live) setLoaded({ asset, doc });
    });
    return () => {
      live = false;
    };
  }, [asset]);

  const apply = () => {
    const next = applyMotion({
      index,
      state,
      visible: visible.current,
      reduced,
      playOncePending: pending.current,
      current: command,
      durationMs: duration.current,
    });
    if (next.pendingUsed) pending.current = false;
    // Compared by identity: applyMotion hands back the same object for a running loop, so no state
    // is set and the loop goes on.
    if (next.command !== command) setCommand(next.command);
  };
  // Rewritten on each render so the effects below call the newest closure without listing it as a
  // dependency.
  const applyLatest = useRef(apply);
  applyLatest.current = apply;

  // Must stay above the next effect, because effects run in order and the play has to be armed
  // before it is applied. Stage 4 going from active to done keeps the check and applies here;
  // stage 2 changes asset and waits for its document.
  useEffect(() => {
    const change = onNewInputs(previous.current, { index, state });
    previous.current = { index, state };
    if (change.armPlayOnce) pending.current = true;
    if (change.applyNow && loaded?.doc) applyLatest.current();
  }, [index, state, loaded]);

  useEffect(() => {
    if (loaded?.doc) applyLatest.current();
  }, [reduced, loaded]);

  const doc = useMemo(() => {
    // A document of another asset is not drawn; the still icon shows until the right one arrives.
    if (!loaded?.doc || loaded.asset !== asset) return null;
    return state === 'future' ? recolourLottie(loaded.doc, [{ keyPath: ['**'], rgb: GREY_RGB }]) : loaded.doc;
  }, [loaded, asset, state]);

  const box = { width: size, height: size, alignItems: 'center' as const, justifyContent: 'center' as const };
  // Stays below the hooks, which must run in the same order on each render.
  if (asset === null) {
    return (
      <View testID={testID} style={box}>
        <StageStill index={index} state={state} colour={colour} />
      </View>
    );
  }
  // The bundled check fills its whole frame (it was drawn for the garage-created page), so it is
  // enlarged only to the still icon's size; the process art sits small in its frame as intended.
  const scale = asset === 'check' ? GLYPH_ICON_PX / size : STAGE_SCALE[asset];
  // The icon is drawn at GLYPH_ICON_PX / scale and then scaled, so the two cancel out: for a check
  // at size 32 the scale is 0.85, and 32 px shows as 27.2.
  const still = (
    <View style={[box, { transform: [{ scale }] }]}>
      <StageStill index={index} state={state} colour={colour} px={GLYPH_ICON_PX / scale} />
    </View>
  );
  const body = doc ? (
    <GlyphPlayer
      animation={doc}
      size={size}
      scale={scale}
      command={command ?? HELD_AT_START}
      onLoaded={(ms) => {
        // Stored before `apply`, which needs the real length: holding at 2 s gives 0.5 of a 4000
        // ms animation, but 1 with the initial 1000.
        duration.current = ms;
        apply();
      }}
      onFailed={() => setLoaded({ asset, doc: null })}
    />
  ) : (
    still
  );
  const drawn = (
    <View testID={testID} style={[box, { overflow: 'visible' }]}>
      {body}
    </View>
  );
  if (state !== 'active' || asset === 'check') return drawn;
  return (
    <VisibilityDetector
      onVisibleFraction={(fraction) => {
        const now = fraction > STAGE_VISIBLE_FRACTION;
        // Acts only when the threshold is crossed, not on each report. A fraction of exactly 0.1
        // counts as hidden.
        if (now === visible.current) return;
        visible.current = now;
        apply();
      }}
    >
      {drawn}
    </VisibilityDetector>
  );
}
