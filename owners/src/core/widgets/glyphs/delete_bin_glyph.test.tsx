import { act, render, screen } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { AppTheme } from '../../theme/app_theme';
import { DeleteBinGlyph, binPixelSize, deleteInkOf, type DeleteBinGlyphProps } from './delete_bin_glyph';
import { DeleteBinStills } from './delete_bin_stills';
import { loadDeleteBinAnimation } from './glyph_assets';

// Writes the icon's name, size and colour as text, so the fallback can be recognised and its ink
// checked.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: ({ name, size, color }: { name: string; size: number; color: string }) => <Text testID="builtin">{`${name}/${size}/${color}`}</Text>,
  };
});

let loads: number;

beforeEach(() => {
  loads = 0;
  DeleteBinStills.resetForTests(() => {
    loads++;
    return loadDeleteBinAnimation();
  });
  // A fixed pixel ratio makes the still's edge predictable: 20 × 2.75 = 55 pixels.
  jest.spyOn(PixelRatio, 'get').mockReturnValue(2.75);
});

afterEach(() => jest.restoreAllMocks());

async function show(props: Partial<DeleteBinGlyphProps> = {}, dark = false) {
  const view = render(
    <PaperProvider theme={dark ? AppTheme.dark() : AppTheme.light()}>
      <DeleteBinGlyph size={20} {...props} />
    </PaperProvider>,
  );
  // The empty async act lets the load promise settle and the render it triggers finish; without it
  // the fallback icon would still be showing.
  await act(async () => {});
  return view;
}

/**
 * The glyph hides itself from accessibility, so queries for its content have to include hidden
 * elements.
 */
const xml = () => screen.getByTestId('delete_bin_still', { includeHiddenElements: true }).props.xml as string;

describe('DeleteBinGlyph', () => {
  it('shows the built-in bin in the ink until the still is drawn, then the still at the pixel size', async () => {
    // A promise that never settles holds the bin in its loading state.
    DeleteBinStills.resetForTests(() => new Promise(() => {}));
    await show({ color: '#E5484D', surface: '#FFFFFF' });
    expect(screen.getByTestId('builtin', { includeHiddenElements: true })).toHaveTextContent('delete-outline/20/#E5484D');
    expect(screen.queryByTestId('delete_bin_still', { includeHiddenElements: true })).toBeNull();

    DeleteBinStills.resetForTests(loadDeleteBinAnimation);
    await show({ color: '#E5484D', surface: '#FFFFFF' });
    expect(screen.queryByTestId('builtin', { includeHiddenElements: true })).toBeNull();
    expect(xml()).toContain('width="55" height="55"');
    // The ink, and the ink lightened to the fill.
    expect(xml()).toContain('#E5484D');
    expect(xml()).toContain('#FADBDC');
  });

  it('draws one still per theme and shares it between bins of the same colours and size', async () => {
    await show({}, false);
    const light = xml();
    await show({}, true);
    const dark = xml();
    expect(light).not.toBe(dark);
    // Four bins are shown but there are only two keys, one per theme, so the later two reuse the
    // stills. The animation is loaded once for all of them.
    expect(DeleteBinStills.size).toBe(2);
    await show({}, true);
    await show({}, false);
    expect(DeleteBinStills.size).toBe(2);
    expect(loads).toBe(1);
  });

  it('takes the surface text colour as ink when given none', async () => {
    await show({}, true);
    // Upper case, to match how the SVG text writes its colours.
    const ink = AppTheme.dark().colors.onSurface.toUpperCase();
    expect(xml()).toContain(ink);
  });

  it('keeps the built-in bin when the animation cannot be loaded or drawn', async () => {
    // First failure: the loader rejects, so there is no animation to draw from and the icon stays.
    DeleteBinStills.resetForTests(async () => {
      throw new Error('missing asset');
    });
    await show({ color: '#000000' });
    expect(screen.getByTestId('builtin', { includeHiddenElements: true })).toHaveTextContent('delete-outline/20/#000000');

    // Second failure: the load gives an object whose layer throws when its name is read. The
    // property is enumerable, so copying the layer with a spread would throw too.
    const broken = { w: 1200, h: 1200, layers: [Object.defineProperty({}, 'nm', { enumerable: true, get: () => { throw new Error('bad'); } })] };
    DeleteBinStills.resetForTests(async () => broken);
    await show({ color: '#000000' });
    expect(screen.getByTestId('builtin', { includeHiddenElements: true })).toBeTruthy();
  });

  it('is hidden from the accessibility tree', async () => {
    // The plain query must miss the glyph, while the one that includes hidden elements finds it.
    await show();
    expect(screen.queryByTestId('delete_bin_glyph')).toBeNull();
    expect(screen.getByTestId('delete_bin_glyph', { includeHiddenElements: true }).props.importantForAccessibility).toBe('no-hide-descendants');
  });
});

describe('binPixelSize', () => {
  // 10 × 2.2 comes out a hair above 22 in floating point and must stay 22, while 17 × 1.3 = 22.1
  // rounds up to 23. A ratio of 0 or NaN counts as 1, so 20 stays 20.
  it.each([
    [20, 2.75, 55],
    [10, 2.2, 22],
    [24, 1.5, 36],
    [17, 1.3, 23],
    [20, 0, 20],
    [20, Number.NaN, 20],
  ])('%d at a ratio of %d is %d pixels', (size, ratio, px) => {
    expect(binPixelSize(size, ratio)).toBe(px);
  });
});

describe('deleteInkOf', () => {
  it('is the urgent ink of the theme', () => {
    expect([deleteInkOf(AppTheme.light()), deleteInkOf(AppTheme.dark())]).toEqual(['#E5484D', '#EE8185']);
  });
});
