/*
 * Draws an icon beside a title and a line of text, with the box and the icon coloured from one
 * number so that they match.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { startAlign, useTextDirection } from '../../../../core/intl/text_direction';
import { css, withOpacity } from '../../../../core/theme/color';

/** The tinted box that opens a front-desk sheet's outcome: what happened, and a line on whom. */
export function OutcomeBanner({
  testID,
  titleTestID,
  icon,
  colour,
  title,
  line,
  large = false,
}: {
  testID?: string;
  titleTestID: string;
  icon: string;
  /**
   * A number such as 0xffe5484d, not a CSS string; css converts it for both uses.
   */
  colour: number;
  title: string;
  line: string;
  /**
   * Raises the icon from 26 to 28 and fixes the title at 15; otherwise the title keeps the default
   * text size.
   */
  large?: boolean;
}) {
  const align = startAlign(useTextDirection());
  return (
    <View testID={testID} style={[styles.banner, { backgroundColor: css(withOpacity(colour, 0.1)) }]}>
      <Icon source={icon} size={large ? 28 : 26} color={css(colour)} />
      <View style={styles.flex}>
        <Text testID={titleTestID} style={[large ? styles.largeTitle : styles.title, align]}>
          {title}
        </Text>
        <Text style={align}>{line}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 14, padding: 14 },
  flex: { flex: 1 },
  title: { fontWeight: '700' },
  largeTitle: { fontWeight: '700', fontSize: 15 },
});
