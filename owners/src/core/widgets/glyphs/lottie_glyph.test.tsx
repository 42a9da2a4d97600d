/*
 * Checks which command a glyph ends up with as loading, visibility and reduced motion change, and
 * what is drawn when the animation cannot be shown. Nothing here really loads or scrolls: the
 * tests call the animation's and the detector's callbacks by hand, then read the command from the
 * player's props. The order of those calls matters, because a single play is used up by whichever
 * report comes first.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { ContainerScope } from '../../app/container_scope';
import { ProviderContainer } from '../../app/provider_container';
import { appIconsProvider } from '../../icons/app_icons_provider';
import { ReducedMotion } from '../../motion/reduced_motion';
import { AppTheme } from '../../theme/app_theme';
import { GlyphAssets } from './glyph_assets';
import type { GlyphCommand } from './glyph_command';
import { GlyphPlayer } from './glyph_player';
import { CashMoneyGlyph, LottieGlyph, VerifiedBadge, WrenchReadyGlyph, type LottieGlyphProps } from './lottie_glyph';
import { VisibilityDetector } from './visibility_detector';

// Jest hoists this mock above the imports, so the factory has to fetch Text itself. The icon
// becomes plain text of the form name/size/colour, which the placeholder tests match.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: ({ name, size, color }: { name: string; size: number; color: string }) => <Text testID="builtin">{`${name}/${size}/${color}`}</Text>,
  };
});

const containers: ProviderContainer[] = [];

function show(element: ReactElement, dark = false) {
  const container = new ProviderContainer();
  containers.push(container);
  // Seeds the icon query with an empty map, so no slot has an icon of its own and the placeholder
  // tests see the builtin circle.
  container.queryClient.setQueryData(appIconsProvider.key, new Map());
  return render(
    <ContainerScope container={container}>
      <PaperProvider theme={dark ? AppTheme.dark() : AppTheme.light()}>{element}</PaperProvider>
    </ContainerScope>,
  );
}

const glyph = (props: Partial<LottieGlyphProps>) => <LottieGlyph asset={GlyphAssets.cashMoney} size={22} {...props} />;
const lottie = () => screen.getByTestId('glyph_player');
const command = (): GlyphCommand => screen.UNSAFE_getByType(GlyphPlayer).props.command;
const summary = () => {
  const c = command();
  return c.kind === 'rest' ? `rest@${c.at}` : c.kind;
};
const load = () => act(() => lottie().props.onAnimationLoaded());
/**
 * Throws when there is no detector, so it suits only glyphs that loop or play on view.
 */
const seen = (fraction: number) => act(() => screen.UNSAFE_getByType(VisibilityDetector).props.onVisibleFraction(fraction));

afterEach(() => {
  // Taking the containers out with splice empties the shared list too, so a later test does not
  // clear them again.
  containers.splice(0).forEach((c) => c.queryClient.clear());
  ReducedMotion.setForTests(false);
});

describe('LottieGlyph', () => {
  it('rests a still mark at its frame, scaled in its square, with no visibility detector', () => {
    show(glyph({ asset: GlyphAssets.wrenchReady, size: 15, scale: 1.1, settleAt: 0.4 }));
    expect(screen.UNSAFE_queryAllByType(VisibilityDetector)).toHaveLength(0);
    load();
    expect(summary()).toBe('rest@0.4');
    expect(lottie().props.progress).toBe(0.4);
    expect(lottie().props.autoPlay).toBe(false);
    expect(StyleSheet.flatten(lottie().parent!.parent!.props.style).transform).toEqual([{ scale: 1.1 }]);
  });

  it('loops while in view and rests at its frame out of view', () => {
    show(glyph({ loop: true, scale: 1.25, settleAt: 0.5 }));
    load();
    expect([summary(), lottie().props.loop]).toEqual(['repeat', true]);
    // The fraction must exceed 0.2 to count as in view: 0.15 settles the loop at 0.5, and 0.8
    // starts it again.
    seen(0.15);
    expect([summary(), lottie().props.progress]).toEqual(['rest@0.5', 0.5]);
    seen(0.8);
    expect(summary()).toBe('repeat');
  });

  it('rests at once and ignores visibility when the device asks for reduced motion', () => {
    ReducedMotion.setForTests(true);
    show(glyph({ loop: true, settleAt: 0.5 }));
    load();
    expect(summary()).toBe('rest@0.5');
    // Under reduced motion a visibility report yields null, so the command set at load stays even
    // with the glyph fully on screen.
    seen(1);
    expect(summary()).toBe('rest@0.5');
  });

  it.each([
    ['light', false],
    ['dark', true],
  ])('shows the placeholder circle in the hint colour when the animation fails (%s)', (_, dark) => {
    show(glyph({ size: 20, scale: 1.25 }), dark);
    act(() => lottie().props.onAnimationFailure('broken'));
    const hint = (dark ? AppTheme.dark() : AppTheme.light()).hintColor;
    // The icon is divided by the scale because the box around it is scaled up again: 0.7 * 20 /
    // 1.25 gives 11.2, drawn at 14, which is 0.7 of the square.
    expect(screen.getByTestId('builtin')).toHaveTextContent(`circle/${(0.7 * 20) / 1.25}/${hint}`);
    expect(screen.queryByTestId('glyph_player')).toBeNull();
  });

  it('shows the placeholder for an asset that is not an animation', () => {
    // Without a layers array and numeric w and h the asset fails isLottieJson, so no player is
    // mounted and no failure callback is needed.
    show(glyph({ asset: { not: 'lottie' } }));
    expect(screen.getByTestId('builtin')).toHaveTextContent(/^circle\//);
  });
});

describe('the marks the app shows', () => {
  it.each<[string, ReactElement, number, number, string]>([
    ['the booking wrench rests at 0.4', <WrenchReadyGlyph />, 15, 1.1, 'rest@0.4'],
    ['the payment cash at 22 rests half way', <CashMoneyGlyph size={22} />, 22, 1.25, 'rest@0.5'],
    ['the paid stat cash at 18 loops in view', <CashMoneyGlyph size={18} />, 18, 1.25, 'repeat'],
    ['the summary cash at 16 loops in view', <CashMoneyGlyph size={16} />, 16, 1.25, 'repeat'],
  ])('%s', (_name, element, size, scale, inView) => {
    show(element);
    load();
    const detector = screen.UNSAFE_queryAllByType(VisibilityDetector);
    // Marks that neither loop nor play on view have no detector, as with the wrench and the cash
    // at 22, so the visibility steps apply just to the looping rows.
    if (detector.length > 0) seen(1);
    expect(summary()).toBe(inView);
    expect(StyleSheet.flatten(lottie().parent!.parent!.props.style)).toMatchObject({ transform: [{ scale }] });
    expect(StyleSheet.flatten(lottie().props.style)).toMatchObject({ width: size, height: size });
    if (detector.length > 0) {
      seen(0.1);
      expect(summary()).toBe('rest@0.5');
    }
  });
});

describe('VerifiedBadge', () => {
  it('plays once when it comes into view and then rests on its last frame', () => {
    show(<VerifiedBadge size={20} playOnVisible />);
    seen(0.5);
    expect(summary()).toBe('once');
    expect(lottie().props.loop).toBe(false);
    load();
    expect(summary()).toBe('rest@1');
    // The report of 0.5 already used up the single play, so leaving and coming back gives null and
    // the command stays at rest.
    seen(0);
    seen(1);
    expect(summary()).toBe('rest@1');
  });

  it('plays at load when it loads before any visibility report', () => {
    show(<VerifiedBadge size={18} playOnVisible />);
    // With no play used yet, loading itself starts the single play and does not wait for a
    // visibility report.
    load();
    expect(summary()).toBe('once');
  });

  it('only rests on its last frame when it does not play on view', () => {
    show(<VerifiedBadge size={18} />);
    load();
    expect(summary()).toBe('rest@1');
  });
});
