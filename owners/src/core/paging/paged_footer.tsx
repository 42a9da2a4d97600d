/*
 * Turns a footer kind, chosen by the caller, into the row below a paged list. Three kinds share
 * FooterBar, whose icon and onPress decide whether it looks busy and can be pressed; the end mark
 * and the spacer are plain views. Retry and show more call the same onLoadMore, so the list
 * decides what a retry means. Colours come from footerColours, which has a fallback for what the
 * app theme lacks.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme, type MD3Theme } from 'react-native-paper';
import { FooterSpinner } from './footer_spinner';
import type { PagedLabels } from './paged_labels';
import type { FooterKind } from './paged_state';

/** The app theme's chip, hint and divider colours where it has them (Paper's own has none). */
function footerColours(theme: MD3Theme) {
  // The extra keys are declared optional, so with a plain Paper theme they read as undefined and
  // the fallbacks below apply.
  const app = theme as MD3Theme & {
    components?: { chip?: { backgroundColor?: string } };
    hintColor?: string;
    dividerColor?: string;
  };
  // Colours fall back one by one, so a theme may set just some of them. Without a chip colour a
  // light theme gets black at 0.04 and a dark one white at 0.10.
  return {
    chip: app.components?.chip?.backgroundColor ?? (theme.dark ? 'rgba(255, 255, 255, 0.10)' : 'rgba(0, 0, 0, 0.04)'),
    hint: app.hintColor ?? theme.colors.onSurfaceVariant,
    divider: app.dividerColor ?? theme.colors.outlineVariant,
  };
}

/**
 * Without an icon the bar shows the spinner in its place; without onPress it is disabled and
 * carries no button role, so assistive technology is not offered an action.
 */
function FooterBar(props: {
  testID: string;
  label: string;
  icon?: 'refresh' | 'arrow-down';
  tone?: string;
  onPress?: () => void;
}) {
  const theme = useTheme();
  const colours = footerColours(theme);
  // The tone colours both icon and label; the spinner keeps the hint colour.
  const color = props.tone ?? theme.colors.onSurface;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole={props.onPress ? 'button' : undefined}
      disabled={!props.onPress}
      onPress={props.onPress}
      style={[styles.bar, { backgroundColor: colours.chip }]}
    >
      {props.icon ? (
        <MaterialCommunityIcons name={props.icon} size={20} color={color} />
      ) : (
        <FooterSpinner size={16} color={colours.hint} />
      )}
      <Text style={[styles.barLabel, { color }]}>{props.label}</Text>
    </Pressable>
  );
}

/** The row after the last item: retry, loading, "Show more", the end mark or a spacer. */
export function PagedFooter({ kind, labels, onLoadMore }: { kind: FooterKind; labels: PagedLabels; onLoadMore: () => void }) {
  const theme = useTheme();
  const colours = footerColours(theme);
  switch (kind) {
    case 'retry':
      return <FooterBar testID="paged_footer_retry" icon="refresh" label={labels.retry} tone={theme.colors.error} onPress={onLoadMore} />;
    case 'loading':
      return <FooterBar testID="paged_footer_loading" label={labels.loading} />;
    case 'showMore':
      return <FooterBar testID="paged_footer_show_more" icon="arrow-down" label={labels.showMore} onPress={onLoadMore} />;
    case 'endOfList':
      return (
        <View testID="paged_footer_end" style={styles.end}>
          <View style={[styles.hairline, { backgroundColor: colours.divider }]} />
          <Text style={[styles.endLabel, { color: colours.hint }]}>{labels.endOfList}</Text>
          <View style={[styles.hairline, { backgroundColor: colours.divider }]} />
        </View>
      );
    case 'spacer':
      return <View testID="paged_footer_spacer" style={styles.spacer} />;
  }
}

const styles = StyleSheet.create({
  bar: {
    marginTop: 14,
    height: 48,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  barLabel: { fontSize: 14, fontWeight: '700' },
  end: { marginTop: 20, flexDirection: 'row', alignItems: 'center' },
  hairline: { flex: 1, height: StyleSheet.hairlineWidth },
  endLabel: { marginHorizontal: 12, fontSize: 11.5, fontWeight: '600' },
  spacer: { height: 4 },
});
