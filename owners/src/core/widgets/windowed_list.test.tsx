/*
 * These tests drive WindowedList with hand-made layout and scroll events and read which rows are
 * in the tree. Every row is 100 high and the view 800, so an expected row number is an offset
 * divided by 100. The first group covers the window, footer and paging; the second gives rows ids
 * and counts redraws as data changes. The last two run on fake timers, as they depend on when the
 * scroll rests and when the background margin is drawn.
 */
import { memo, useEffect, useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';
import { ListMotion, ListRestContext, useListRest } from './list_rest';
import { WindowedList } from './windowed_list';

const rows = (n: number) => Array.from({ length: n }, (_, i) => i);
/**
 * This and `renderRow` are defined once, outside `show`, so a rerender changes the data alone and
 * drawn rows are not redrawn for a new function.
 */
const height = () => 100;
const renderRow = (i: number) => <Text testID="row">{`row ${i}`}</Text>;

/**
 * The test renderer lays nothing out, so the layout event is sent by hand to give the list its
 * 800-high view.
 */
function show(data: readonly number[], onNearEnd = jest.fn()) {
  const props = { rowHeight: height, renderRow, overscan: 200, onNearEnd, nearEndExtent: 300, footer: <Text>footer</Text>, testID: 'list' };
  const view = render(<WindowedList data={data} {...props} />);
  fireEvent(screen.getByTestId('list'), 'layout', { nativeEvent: { layout: { width: 400, height: 800, x: 0, y: 0 } } });
  return { onNearEnd, rerender: (next: readonly number[]) => view.rerender(<WindowedList data={next} {...props} />) };
}

const drawn = () => screen.queryAllByTestId('row').map((r) => Number(String(r.props.children).slice(4)));
const scrollTo = (y: number) =>
  act(() => {
    fireEvent.scroll(screen.getByTestId('list'), { nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 400, height: 100_000 }, layoutMeasurement: { width: 400, height: 800 } } });
  });

describe('a windowed list', () => {
  it('draws only the rows within the view and its margin, wherever it is scrolled', () => {
    show(rows(1000));
    // 800 high with 200 either side: rows 0 to 9, widened to the block.
    expect(drawn()).toEqual(rows(12));
    scrollTo(50_000);
    const now = drawn().sort((a, b) => a - b);
    // The view with its margin spans 49,800 to 51,000, which is rows 498 to 509. Those 12 must be
    // there, and up to 4 more are allowed for widening to the block.
    expect(now[0]).toBeLessThanOrEqual(498);
    expect(now[now.length - 1]).toBeGreaterThanOrEqual(509);
    expect(now.length).toBeLessThanOrEqual(16);
    expect(screen.queryByText('footer')).toBeNull();
  });

  it('asks for more near the end, draws the footer there, and places the rows that come', () => {
    const { onNearEnd, rerender } = show(rows(30));
    expect(onNearEnd).not.toHaveBeenCalled();
    // The 30 rows end at 3,000 and the view now at 2,900: 100 remain, within the 300 of
    // `nearEndExtent`. At the top 2,200 remained, so nothing was asked.
    scrollTo(2_100);
    expect(onNearEnd).toHaveBeenCalled();
    expect(screen.getByText('footer')).toBeTruthy();
    expect(drawn()).toContain(29);
    act(() => rerender(rows(60)));
    // Row 30 starts at 3,000, inside the margin that runs to 3,100. The rows now end at 6,000, too
    // far away for the footer.
    expect(drawn()).toContain(30);
    expect(screen.queryByText('footer')).toBeNull();
  });

  it('asks for more at once when the first rows do not fill the view', () => {
    const { onNearEnd } = show(rows(3));
    expect(onNearEnd).toHaveBeenCalled();
    expect(drawn()).toEqual([0, 1, 2]);
  });
});

type Item = { id: string; text: string };
const items = (from: number, n: number): Item[] => Array.from({ length: n }, (_, i) => ({ id: `id${from + i}`, text: `item ${from + i}` }));

describe('a windowed list with row ids', () => {
  // Ids in the order their tiles were rendered. Tests empty it after the first draw, so that it
  // holds only what an update redraws.
  const drawnTiles: string[] = [];
  // Memoised on the item object: a row that merely moves gets a new offset, but its tile is
  // skipped as long as the item is the same object.
  const Tile = memo(function Tile({ item }: { item: Item }) {
    drawnTiles.push(item.id);
    return <Text testID="tile">{item.text}</Text>;
  });
  const renderTile = (item: Item) => <Tile item={item} />;
  const keyOf = (item: Item) => item.id;
  const props = { rowHeight: () => 100, renderRow: renderTile, keyOf, overscan: 200, testID: 'list' };

  function showItems(data: Item[]) {
    const view = render(<WindowedList data={data} {...props} />);
    fireEvent(screen.getByTestId('list'), 'layout', { nativeEvent: { layout: { width: 400, height: 800, x: 0, y: 0 } } });
    return (next: Item[]) => act(() => view.rerender(<WindowedList data={next} {...props} />));
  }
  const shownTexts = () => screen.queryAllByTestId('tile').map((t) => String(t.props.children));

  beforeEach(() => {
    drawnTiles.length = 0;
  });

  // Each change keeps the untouched items as the same objects. Item 30 lies outside the first
  // window, so moving it to the top draws it for the first time.
  it.each<[string, (d: Item[]) => Item[], string[]]>([
    ['one item changed in place', (d) => d.map((x, i) => (i === 3 ? { ...x, text: 'changed' } : x)), ['id3']],
    ['one item moved to the top', (d) => [d[30]!, ...d.filter((_, i) => i !== 30)], ['id30']],
    ['one item arriving at the top', (d) => [...items(1000, 1), ...d], ['id1000']],
  ])('redraws only the row that changed: %s', (_name, change, redrawn) => {
    const data = items(0, 200);
    const update = showItems(data);
    drawnTiles.length = 0;
    update(change(data));
    expect(drawnTiles).toEqual(redrawn);
  });

  it('keeps the reader on the same rows when rows arrive above them', () => {
    const data = items(0, 200);
    const update = showItems(data);
    scrollTo(5_000);
    expect(shownTexts()).toContain('item 50');
    // The spy stands in for the real scroll and records the correction the list asks for.
    const scrolled = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
    update([...items(1000, 3), ...data]);
    // Three rows of 100 arrive above the view, so the offset moves from 5,000 to 5,300 and item 50
    // stays at the top edge.
    expect(scrolled).toHaveBeenCalledWith({ y: 5_300, animated: false });
    expect(shownTexts()).toContain('item 50');
    expect(shownTexts()).not.toContain('item 1000');

    // At the very top the new rows show, and the content is left where it is.
    scrolled.mockClear();
    scrollTo(0);
    update([...items(2000, 1), ...items(1000, 3), ...data]);
    expect(scrolled).not.toHaveBeenCalled();
    expect(shownTexts()).toContain('item 2000');
    scrolled.mockRestore();
  });

  it('draws a page appended below the view within its margin, and redraws none of the rows before it', () => {
    const data = items(0, 30);
    const update = showItems(data);
    // The view ends at the last row; the margin below it holds only the footer's room.
    scrollTo(2_200);
    expect(shownTexts()).toContain('item 29');
    drawnTiles.length = 0;
    update([...data, ...items(30, 30)]);
    // Items 30 and 31 fill the 200 of margin below the view's end at 3,000.
    expect(shownTexts()).toEqual(expect.arrayContaining(['item 29', 'item 30', 'item 31']));
    expect(drawnTiles.filter((id) => Number(id.slice(2)) < 30)).toEqual([]);
  });

  it('goes on to draw the margin below a page appended while its rows were still coming in', async () => {
    const data = items(0, 30);
    const update = showItems(data);
    // A step of the scroll that brings in more than a block, then a page at once.
    scrollTo(1_300);
    update([...data, ...items(30, 30)]);
    // Real time has to pass here, since the missing rows come a block per animation frame.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    // The view ends at 2,100; the margin below it runs to 2,300.
    expect(shownTexts()).toEqual(expect.arrayContaining(['item 20', 'item 22']));
  });
});

describe('rows that put work off until their list rests', () => {
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  it('run it only once the scroll has stopped', () => {
    const asked: number[] = [];
    function Asking({ i }: { i: number }) {
      const rest = useListRest();
      // There is no dependency list, so the wait is set anew after every render, and what `after`
      // returns serves as the effect's cleanup.
      useEffect(() => rest.after(150, () => asked.push(i)));
      return <Text testID="row">{`row ${i}`}</Text>;
    }
    function List() {
      // The state initialiser keeps one ListMotion for the life of the list; `onMove` reports to
      // the same object the rows wait on.
      const [motion] = useState(() => new ListMotion());
      return (
        <ListRestContext.Provider value={motion}>
          <WindowedList data={rows(1000)} rowHeight={height} renderRow={(i) => <Asking i={i} />} overscan={200} onMove={() => motion.moved()} testID="list" />
        </ListRestContext.Provider>
      );
    }
    render(<List />);
    fireEvent(screen.getByTestId('list'), 'layout', { nativeEvent: { layout: { width: 400, height: 800, x: 0, y: 0 } } });
    // Fifty steps 50 ms apart: the gap never reaches the 150 ms the rows wait for, so nothing may
    // run during the scroll.
    for (let y = 0; y < 30_000; y += 600) {
      scrollTo(y);
      act(() => jest.advanceTimersByTime(50));
    }
    expect(asked).toEqual([]);
    act(() => jest.advanceTimersByTime(150));
    expect(asked.length).toBeGreaterThan(0);
    // Only rows still drawn at the end have asked; those passed on the way never do. Sets are
    // compared because order and repeats do not matter here.
    expect(new Set(asked)).toEqual(new Set(drawn()));
  });
});

describe('a windowed list with a background margin', () => {
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  function showWide(n: number) {
    const renders: number[] = [];
    // Memoised on the index, so `renders` grows when a row is first drawn or its views go to
    // another index, not when the window around it changes.
    const Counted = memo(function Counted({ i }: { i: number }) {
      renders.push(i);
      return <Text testID="row">{`row ${i}`}</Text>;
    });
    render(<WindowedList data={rows(n)} rowHeight={height} renderRow={(i) => <Counted i={i} />} overscan={200} backgroundOverscan={5_000} testID="list" />);
    fireEvent(screen.getByTestId('list'), 'layout', { nativeEvent: { layout: { width: 400, height: 800, x: 0, y: 0 } } });
    return renders;
  }
  const sorted = () => drawn().sort((a, b) => a - b);

  it('shows the first rows alone, then draws the wider margin after that frame, and scrolls within it drawing nothing', () => {
    const renders = showWide(40);
    expect(sorted()).toEqual(rows(12));
    // Long enough for the animation frame and the zero timeout after it, which together switch the
    // list to the wider margin.
    act(() => jest.advanceTimersByTime(100));
    // All 40 rows end at 4,000, well within the 5,800 that the view and its margin reach.
    expect(sorted()).toEqual(rows(40));
    renders.length = 0;
    // The list can scroll no further than 3,200, its 4,000 of rows less the view of 800.
    for (let y = 0; y <= 3_200; y += 600) {
      scrollTo(y);
      act(() => jest.advanceTimersByTime(50));
    }
    expect(renders).toEqual([]);
    expect(sorted()).toEqual(rows(40));
  });

  it('keeps to the wider margin as a long list scrolls past it', () => {
    showWide(1000);
    act(() => jest.advanceTimersByTime(100));
    // 800 high with 5,000 either side: rows 0 to 57, widened to the block.
    expect(sorted()).toEqual(rows(60));
    for (let y = 0; y <= 30_000; y += 600) {
      scrollTo(y);
      act(() => jest.advanceTimersByTime(50));
    }
    // Rows come a block a frame, so the window may trail the scroll; this second lets it catch up.
    act(() => jest.advanceTimersByTime(1_000));
    const now = sorted();
    // At 30,000 the margin spans 25,000 to 35,800, rows 250 to 357. That is 108 rows, and the
    // limit of 112 leaves room for widening to the block.
    expect(now[0]).toBeLessThanOrEqual(250);
    expect(now[now.length - 1]).toBeGreaterThanOrEqual(357);
    expect(now.length).toBeLessThanOrEqual(112);
  });
});
