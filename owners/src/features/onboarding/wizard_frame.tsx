/*
 * Draws the parts around the onboarding wizard's steps: the bar on top, the progress bars, the
 * headings, the footer with its error banner, and the review's list of rows. Step, busy flag,
 * error, texts and handlers arrive as props, and presses go back out through those handlers, so
 * the caller owns the wizard's state. The one value kept here is the animated fill of a progress
 * bar. Text alignment follows the layout direction, while colours come from the theme or from the
 * fixed amber and red.
 */
import { Fragment, useEffect, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import Animated, { Easing, interpolateColor, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppIcon } from '../../core/icons/app_icon';
import { flippedStyle, LtrText, mirrorIcon, startAlign, useIsRtl, useTextDirection } from '../../core/intl/text_direction';
import { useReducedMotion } from '../../core/motion/reduced_motion';
import type { AppThemeData } from '../../core/theme/app_theme';
import { useAppTheme, useThemeX } from '../../core/theme/theme_x';
import { BackButton } from '../../core/widgets/back_button';
import { BRAND_AMBER } from '../../core/widgets/brand_input';
import { Spin } from '../auth/auth_widgets';
import type { ReviewRow } from './wizard_review_rows';

export const WIZARD_RED = '#E5484D';
/**
 * The same red as WIZARD_RED at 10 percent opacity (E5, 48, 4D are 229, 72, 77), so the two have
 * to change together.
 */
const WIZARD_RED_FILL = 'rgba(229, 72, 77, 0.1)';

/** The fill of the wizard's inputs and chips. */
export function wizardFill(theme: AppThemeData): string {
  // The dark fill is white at 5 percent, so it lightens whatever lies behind it; the light fill is
  // opaque. ReviewPanel uses it too, which keeps the review box in step with the inputs.
  return theme.dark ? 'rgba(255, 255, 255, 0.05)' : '#F5F5F5';
}

/** The alignment that reads as "end" in the layout's direction. */
export const endAlign = (rtl: boolean) => (rtl ? 'left' : 'right');

/** Every step page: one vertically scrolling list. */
export function Scroll({ children }: { children: ReactNode }) {
  // With "handled", a tap on a button or chip works while the keyboard is open. The default would
  // spend that first tap on closing the keyboard.
  return (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  );
}

/**
 * The heading of a step page. The title has the header role so that screen readers announce it as
 * a heading; the subtitle is plain text in the secondary colour.
 */
export function Header({ title, subtitle }: { title: string; subtitle: string }) {
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  return (
    <View style={styles.header}>
      <Text style={[styles.title, align]} accessibilityRole="header">
        {title}
      </Text>
      <Text style={[styles.subtitle, align, { color: x.secondaryText }]}>{subtitle}</Text>
    </View>
  );
}

/**
 * Placed directly in Scroll, its top margin of 6 adds to the list's gap of 14, so 20 units
 * separate a label from what comes before it.
 */
export function SectionLabel({ text }: { text: string }) {
  const x = useThemeX();
  return <Text style={[styles.section, startAlign(useTextDirection()), { color: x.secondaryText }]}>{text}</Text>;
}

/** The wizard's transparent bar: back (or one step back), the title, and Log out. */
export function WizardBar({ title, onBack, logout }: { title: string; onBack: () => void; logout: { label: string; onPress: () => void } }) {
  const theme = useAppTheme();
  const rtl = useIsRtl();
  // The title takes the free width and is cut to one line, so a long one cannot push Log out off
  // the bar. In its style list later entries win: the theme's title style overrides barTitle, and
  // startAlign has the last word on alignment.
  return (
    <View style={styles.bar}>
      <BackButton testID="wizard_appbar_back" onPress={onBack} />
      <Text style={[styles.barTitle, theme.components.appBar.titleStyle, startAlign(rtl ? 'rtl' : 'ltr')]} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      {/* The wizard offers no other way out, and an invited user is told to sign out. */}
      <Button testID="wizard_logout" compact onPress={logout.onPress} textColor={theme.hintColor}>
        {logout.label}
      </Button>
    </View>
  );
}

/**
 * Duration of a bar's colour change, in milliseconds.
 */
const BAR_MS = 240;

/**
 * One progress bar, whose fill runs from 0 (track colour) to 1 (amber). The value starts at its
 * final state, so a bar mounted as filled appears amber at once instead of animating in.
 */
function StepBar({ filled, track }: { filled: boolean; track: string }) {
  const reduced = useReducedMotion();
  const on = useSharedValue(filled ? 1 : 0);
  useEffect(() => {
    // With reduced motion the value jumps to its target. Otherwise it eases from wherever it
    // stands, so going back in the middle of a change continues from the colour reached.
    on.value = reduced ? (filled ? 1 : 0) : withTiming(filled ? 1 : 0, { duration: BAR_MS, easing: Easing.out(Easing.ease) });
  }, [filled, reduced, on]);
  const style = useAnimatedStyle(() => ({ backgroundColor: interpolateColor(on.value, [0, 1], [track, BRAND_AMBER]) }));
  return <Animated.View style={[styles.stepBar, style]} />;
}

/** Four bars, amber up to the current step, with the step caption and the step's name. */
export function Stepper({ labels, current, caption }: { labels: readonly string[]; current: number; caption: string }) {
  // One bar is drawn for each label, and with current at 1 the bars 0 and 1 are amber. The labels
  // serve as React keys, so they must differ from each other, and current must be a valid index or
  // the step's name stays empty.
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  return (
    <View style={styles.stepper}>
      <View style={styles.stepBars}>
        {labels.map((label, i) => (
          <StepBar key={label} filled={i <= current} track={x.hairline} />
        ))}
      </View>
      <Text testID="wizard_stepper_caption" style={[styles.caption, align]}>
        {caption}
      </Text>
      <Text style={[styles.stepLabel, align, { color: x.secondaryText }]} numberOfLines={1} ellipsizeMode="tail">
        {labels[current]}
      </Text>
    </View>
  );
}

/**
 * The alert role and the polite live region let a screen reader announce the message when it
 * appears, without cutting off what it is saying.
 */
export function ErrorBanner({ text }: { text: string }) {
  return (
    <View testID="wizard_error_banner" style={styles.banner} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Icon source="alert-circle-outline" size={20} color={WIZARD_RED} />
      {/* The id sits on the text, so the message reads without the icon's glyph. */}
      <Text testID="wizard_error" style={[styles.bannerText, startAlign(useTextDirection())]}>
        {text}
      </Text>
    </View>
  );
}

type FooterProps = {
  /**
   * Counted from 0: Back is absent at 0, and 3 is the review.
   */
  step: number;
  /**
   * Disables both buttons, so a second press cannot start another request while one is running.
   */
  busy: boolean;
  /**
   * Only null hides the banner; an empty string would still draw it, without a message.
   */
  error: string | null;
  /**
   * The caller chooses the wording of next for the current step; the footer itself only switches
   * the icon.
   */
  labels: { back: string; next: string };
  onBack: () => void;
  onNext: () => void;
};

/** The error banner, Back from the second step on, and Continue or Create. */
export function WizardFooter({ step, busy, error, labels, onBack, onNext }: FooterProps) {
  const theme = useAppTheme();
  const x = useThemeX();
  const rtl = useIsRtl();
  const insets = useSafeAreaInsets();
  // A fixed index, so adding or removing a step before the review means changing it here as well.
  const review = step === 3;
  const forward = mirrorIcon(rtl ? 'rtl' : 'ltr', { name: 'arrow-right' });
  // Busy is tested first: the spinner then replaces the label, and no icon may stand beside it.
  // Otherwise the review shows a check and the earlier steps an arrow, flipped when mirrorIcon
  // asks for it.
  const icon = busy
    ? undefined
    : review
      ? ({ size, color }: { size: number; color: string }) => <AppIcon slotKey="owner.onboard.step_complete" fallback="check" size={size} color={color} />
      : ({ size, color }: { size: number; color: string }) => (
          <View style={forward.flipped ? flippedStyle : undefined}>
            <Icon source={forward.name} size={size} color={color} />
          </View>
        );
  // The bottom padding adds the safe area to a base of 12, so an inset of 34 gives 46 and the
  // buttons stay clear of the system's home indicator.
  return (
    <View style={[styles.footer, { borderTopColor: x.hairline, paddingBottom: 12 + insets.bottom }]}>
      {error !== null ? <ErrorBanner text={error} /> : null}
      <View style={styles.buttons}>
        {step > 0 ? (
          <Button
            testID="wizard_back"
            mode="outlined"
            disabled={busy}
            onPress={onBack}
            style={[theme.components.outlinedButton.style, styles.back]}
            labelStyle={theme.components.outlinedButton.label}
            contentStyle={styles.buttonContent}
          >
            {labels.back}
          </Button>
        ) : null}
        <Button
          testID="wizard_next"
          mode="contained"
          disabled={busy}
          onPress={onNext}
          icon={icon}
          buttonColor={BRAND_AMBER}
          textColor="#FFFFFF"
          style={[styles.primary, busy ? styles.primaryBusy : null]}
          labelStyle={theme.components.filledButton.label}
          contentStyle={[styles.buttonContent, styles.primaryContent]}
          accessibilityState={{ busy, disabled: busy }}
        >
          {busy ? <Spin /> : labels.next}
        </Button>
      </View>
    </View>
  );
}

/**
 * One label and its value. Both value branches allow two lines, align to the end and share a test
 * id, so a row behaves the same whichever one draws it; the ltr flag selects LtrText. The last row
 * leaves out its divider.
 */
function ReviewRowView({ row, last }: { row: ReviewRow; last: boolean }) {
  const x = useThemeX();
  const rtl = useIsRtl();
  const end = endAlign(rtl);
  return (
    <View style={[styles.row, !last && { borderBottomColor: x.hairline, borderBottomWidth: StyleSheet.hairlineWidth }]} testID={`wizard_review_${row.key}`}>
      <Icon source={row.icon} size={20} color={x.secondaryText} />
      <Text style={[styles.rowLabel, { color: x.secondaryText }]}>{row.label}</Text>
      <View style={styles.rowValue}>
        {row.ltr ? (
          <LtrText text={row.value} style={styles.rowValueText} maxLines={2} overflow="tail" align={end} testID={`wizard_review_${row.key}_value`} />
        ) : (
          <Text style={[styles.rowValueText, { textAlign: end }]} numberOfLines={2} ellipsizeMode="tail" testID={`wizard_review_${row.key}_value`}>
            {row.value}
          </Text>
        )}
      </View>
    </View>
  );
}

/** A rounded box of the review's rows, with a hairline between consecutive rows. */
export function ReviewPanel({ rows }: { rows: readonly ReviewRow[] }) {
  // Each row's key serves as React key and as part of its test ids, so keys must be unique within
  // the list. Five rows give four dividers, and an empty list leaves an empty box.
  const theme = useAppTheme();
  return (
    <View testID="wizard_review" style={[styles.panel, { backgroundColor: wizardFill(theme) }]}>
      {rows.map((row, i) => (
        <Fragment key={row.key}>
          <ReviewRowView row={row} last={i === rows.length - 1} />
        </Fragment>
      ))}
    </View>
  );
}

/**
 * The footer's buttons share their row 2 to 3: in 312 units, less the gap of 12, Back gets 120 and
 * the main button 180. Without Back the main button fills the row. Its reversed content row puts
 * the icon after the label.
 */
const styles = StyleSheet.create({
  scroll: { padding: 20, paddingBottom: 32, gap: 14, width: '100%', maxWidth: 640, alignSelf: 'center' },
  header: { gap: 6, marginBottom: 6 },
  title: { fontSize: 26, fontWeight: '800' },
  subtitle: { fontSize: 14.5, lineHeight: 20 },
  section: { fontSize: 13, fontWeight: '700', marginTop: 6 },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4, backgroundColor: 'transparent' },
  barTitle: { flex: 1, marginHorizontal: 4 },
  stepper: { paddingHorizontal: 20, paddingBottom: 6, gap: 6 },
  stepBars: { flexDirection: 'row', gap: 6 },
  stepBar: { flex: 1, height: 4, borderRadius: 2 },
  caption: { color: BRAND_AMBER, fontSize: 13, fontWeight: '700', marginTop: 4 },
  stepLabel: { fontSize: 13 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 12, backgroundColor: WIZARD_RED_FILL },
  bannerText: { flex: 1, color: WIZARD_RED, fontSize: 14, fontWeight: '600' },
  footer: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 16, paddingTop: 12, gap: 10 },
  buttons: { flexDirection: 'row', gap: 12, width: '100%', maxWidth: 640, alignSelf: 'center' },
  back: { flex: 2 },
  primary: { flex: 3, borderRadius: 14 },
  primaryBusy: { opacity: 0.85 },
  buttonContent: { minHeight: 54 },
  primaryContent: { flexDirection: 'row-reverse' },
  panel: { borderRadius: 16, paddingHorizontal: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 14 },
  rowLabel: { fontSize: 14 },
  // Without a zero minimum a long name would push the row wider instead of being cut.
  rowValue: { flex: 1, minWidth: 0 },
  rowValueText: { fontSize: 14.5, fontWeight: '700' },
});
