/*
 * Renders PagedListView with hand-made states and checks which view, rows and footer it draws and
 * when it calls back. show() mounts the list under a light Paper theme and returns the mocks;
 * scrollTo() feeds it scroll events with made-up sizes. States are built as items, hasMore,
 * loading and error, and without arguments as a running first load. One test puts a real
 * PagedNotifier behind the list, to check the two together.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { RefreshControl, StyleSheet, Text } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { appL10nAr } from '../../l10n/app_l10n';
import { L10nScope } from '../../l10n/l10n_scope';
import { PagedListView, type PagedListViewProps } from './paged_list_view';
import { PagedNotifier } from './paged_notifier';
import { PagedState } from './paged_state';

// Icon fonts load asynchronously and would re-render outside act().
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  // jest.mock is hoisted above the imports, so the factory loads its own Text instead of using the
  // imported one.
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

const items = (n: number) => Array.from({ length: n }, (_, i) => i);

const baseProps = {
  itemBuilder: () => null,
  loadingBuilder: () => null,
  errorBuilder: () => null,
  onLoadMore: () => {},
  onRefresh: async () => {},
};

/**
 * Overrides are spread last, so a test can replace a mock; the returned onLoadMore or onRefresh is
 * then not the one the list calls.
 */
function show(overrides: Partial<PagedListViewProps<number>> & { state: PagedState<number> }, arabic = false) {
  const onLoadMore = jest.fn();
  const onRefresh = jest.fn(() => Promise.resolve());
  const props: PagedListViewProps<number> = {
    itemCount: overrides.state.items.length,
    itemBuilder: (i) => <Text>{`row ${i}`}</Text>,
    loadingBuilder: () => <Text>skeleton</Text>,
    errorBuilder: () => <Text>first load failed</Text>,
    onLoadMore,
    onRefresh,
    autoLoad: true,
    testID: 'list',
    ...overrides,
  };
  const tree = <PaperProvider theme={MD3LightTheme}>{<PagedListView {...props} />}</PaperProvider>;
  const view = render(arabic ? <L10nScope value={appL10nAr}>{tree}</L10nScope> : tree);
  return { view, onLoadMore, onRefresh, props };
}

/**
 * With the default sizes the furthest offset is 3000 - 800 = 2200, so scrollTo(2200) is the very
 * end of the list.
 */
function scrollTo(offset: number, content = 3000, viewport = 800) {
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: content },
      layoutMeasurement: { width: 400, height: viewport },
    },
  });
}

describe('PagedListView', () => {
  it.each<[string, PagedState<number>, string]>([
    ['first load', new PagedState(), 'skeleton'],
    ['first-load error', new PagedState([], true, false, new Error('x')), 'first load failed'],
    ['empty', new PagedState([], false, false), 'nothing here'],
  ])('shows its builder for the %s', (_n, state, text) => {
    show({ state, emptyBuilder: () => <Text>nothing here</Text> });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId(/^paged_footer/)).toBeNull();
  });

  it('shows the screen\'s own rows and no footer for an empty list without an empty view', () => {
    // itemCount counts rows, not items: the header row is drawn although the state holds no items.
    // With neither items nor an error, the footer is left out.
    show({ state: new PagedState([], false, false), itemCount: 1, itemBuilder: () => <Text>header</Text> });
    expect(screen.getByText('header')).toBeTruthy();
    expect(screen.queryByTestId(/^paged_footer/)).toBeNull();
  });

  it('without autoLoad offers "Show more", which loads the next page', () => {
    const { onLoadMore } = show({ state: new PagedState(items(30), true, false), autoLoad: false });
    fireEvent.press(screen.getByText('Show more'));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // The list is at its very end, yet the count stays at one: the scroll handler is attached only
    // with autoLoad.
    scrollTo(2200);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('a failed next page keeps the rows, shows Retry in the error colour and stops loading by scroll', () => {
    const { onLoadMore } = show({ state: new PagedState(items(30), true, false, new Error('503')) });
    expect(screen.getByText('row 0')).toBeTruthy();
    const label = screen.getByText('Retry');
    expect(StyleSheet.flatten(label.props.style).color).toBe(MD3LightTheme.colors.error);
    // The error stops the load before the distance is looked at; otherwise scrolling near the end
    // would keep repeating the failing request.
    scrollTo(2200);
    expect(onLoadMore).not.toHaveBeenCalled();
    fireEvent.press(label);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('Retry after a failed refresh of a finished list refreshes instead of doing nothing', async () => {
    // hasMore is false, so there is no next page to ask for and the button takes the onRefresh
    // branch.
    const { onLoadMore, onRefresh } = show({ state: new PagedState(items(5), false, false, new Error('503')) });
    fireEvent.press(screen.getByText('Retry'));
    // The list calls onRefresh from a promise callback, so right after the press the call has not
    // happened yet.
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  it.each<[number, boolean]>([
    [1600, true], // 3000 - 800 - 1600 = 600 left
    [1599, false],
  ])('with autoLoad, scrolling to %p asks for more: %p', (offset, asks) => {
    const { onLoadMore } = show({ state: new PagedState(items(30), true, false) });
    expect(screen.getByText('Loading…')).toBeTruthy();
    // At 1600 exactly 600 px are left, which still counts as near the end; at 1599 it is 601, one
    // more than AUTO_LOAD_EXTENT_PX.
    scrollTo(offset);
    expect(onLoadMore).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('keeps the refresh spinner until the refresh settles', async () => {
    // Assigned when the list runs onRefresh, a microtask after the pull; the awaited act below
    // makes sure it is set before it is called.
    let finish!: () => void;
    const onRefresh = jest.fn(() => new Promise<void>((r) => (finish = r)));
    const { view } = show({ state: new PagedState(items(3), false, false), onRefresh });
    const control = () => view.UNSAFE_getByType(RefreshControl);
    await act(async () => control().props.onRefresh());
    expect(control().props.refreshing).toBe(true);
    await act(async () => finish());
    expect(control().props.refreshing).toBe(false);
  });

  it('draws the rows the screen asks for, with separators and empty rows', () => {
    show({
      state: new PagedState(items(3), false, false),
      itemCount: 3,
      // Row 1 draws nothing but is still a row, so the gap after it stays. FlatList puts no
      // separator after the last row, here index 2.
      itemBuilder: (i) => (i === 1 ? null : <Text>{`row ${i}`}</Text>),
      separatorBuilder: (i) => <Text>{`after ${i}`}</Text>,
    });
    expect(screen.getByText('row 0')).toBeTruthy();
    expect(screen.queryByText('row 1')).toBeNull();
    expect(screen.getByText('after 0')).toBeTruthy();
    expect(screen.getByText('after 1')).toBeTruthy();
    expect(screen.queryByText('after 2')).toBeNull();
  });

  it("fills the bar with the theme's chip colour, or a faint one when the theme has none", () => {
    // screen follows the latest render, so the second check reads the bar of the second theme.
    const bar = () => StyleSheet.flatten(screen.getByTestId('paged_footer_show_more').props.style).backgroundColor;
    const list = <PagedListView {...{ ...baseProps, state: new PagedState(items(3), true, false), itemCount: 3, autoLoad: false }} />;
    const themed = { ...MD3LightTheme, components: { chip: { backgroundColor: '#eaeef3' } } };
    render(<PaperProvider theme={themed}>{list}</PaperProvider>);
    expect(bar()).toBe('#eaeef3');
    render(<PaperProvider theme={MD3LightTheme}>{list}</PaperProvider>);
    expect(bar()).toBe('rgba(0, 0, 0, 0.04)');
  });

  it('speaks Arabic', () => {
    show({ state: new PagedState(items(30), false, false) }, true);
    expect(screen.getByText('نهاية القائمة')).toBeTruthy();
  });

  it('with a notifier: a last page of exactly 30 ends with the mark and asks for nothing more', async () => {
    const fetch = jest.fn(async () => ({ items: items(30), hasMore: false }));
    const n = new PagedNotifier(fetch);
    await act(async () => {});
    // The state is read once, after the first load has settled; this view does not follow the
    // notifier afterwards.
    show({ state: n.state, onLoadMore: () => n.loadMore() });
    expect(screen.getByTestId('paged_footer_end')).toBeTruthy();
    // The list does call loadMore here, as it checks distance and error but not hasMore; the
    // notifier is what turns the request down.
    scrollTo(2200);
    await act(async () => {});
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('keeps its gaps mounted across renders when the separator builder is written inline', () => {
    const mounts = jest.fn();
    function Gap({ i }: { i: number }) {
      // Runs on mount and when i changes; a mounted gap keeps its i, so a further call means a
      // remount.
      useEffect(() => mounts(i), [i]);
      return <Text>{`gap ${i}`}</Text>;
    }
    const state = new PagedState(items(3), true, false);
    const { view, props } = show({ state, separatorBuilder: (i) => <Gap i={i} /> });
    expect(screen.getByText('gap 0')).toBeTruthy();
    const first = mounts.mock.calls.length;
    view.rerender(
      <PaperProvider theme={MD3LightTheme}>
        <PagedListView {...props} separatorBuilder={(i) => <Gap i={i} />} />
      </PaperProvider>,
    );
    expect(mounts).toHaveBeenCalledTimes(first);
  });
});

