import { StyleSheet, View } from 'react-native';
import { AppIcon } from '../../../../core/icons/app_icon';
import { LtrText } from '../../../../core/intl/text_direction';
import { useThemeX } from '../../../../core/theme/theme_x';
import { deltaLook } from './finance_chart_logic';

/** A pill with the change in percent (12.5 is +12.5 %), green for a rise or none, red for a fall. */
export function DeltaChip({ delta, testID }: { delta: number; testID?: string }) {
  const x = useThemeX();
  const look = deltaLook(delta);
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: x.dataFill }]}>
      <AppIcon slotKey="owner.acct.delta" fallback={look.arrow} size={11} color={look.color} tint mirror={false} />
      {/* The sign leads the figure in Arabic too. */}
      <LtrText testID={testID ? `${testID}_text` : undefined} text={look.text} style={[styles.text, { color: look.color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 2, borderRadius: 20, paddingHorizontal: 6, paddingVertical: 2 },
  text: { fontSize: 10.5, fontWeight: '800', fontVariant: ['tabular-nums'] },
});
