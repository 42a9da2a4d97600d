import { View } from 'react-native';
import { AppIcon, type BuiltInIcon } from '../../../../core/icons/app_icon';

export type StageState = 'done' | 'active' | 'future';

const GREY = '#9AA5B1';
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

/** One stage's mark in the strip. */
export function StageGlyph({ index, state, colour, size = 32, testID }: Props) {
  return (
    <View testID={testID} style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <StageStill index={index} state={state === 'done' ? 'active' : state} colour={colour} />
    </View>
  );
}
