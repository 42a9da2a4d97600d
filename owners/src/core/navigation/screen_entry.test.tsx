/*
 * Checks when lazyComponent calls its loader and what it draws meanwhile. Page and Waiting both
 * print the same label prop under different test ids, so each test can tell which one is on screen
 * and that the props reached it. The load counts prove that a successful load is reused and a
 * failed one is not.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { lazyComponent } from './screen_entry';

/**
 * Hands out the promise together with its resolve function, so a test decides when the code
 * arrives.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const Page = ({ label }: { label: string }) => <Text testID="page">{label}</Text>;
const Waiting = ({ label }: { label: string }) => <Text testID="waiting">{label}</Text>;

describe('lazyComponent', () => {
  it('loads its code once, on the first draw, showing the placeholder until it is in', async () => {
    const code = deferred<typeof Page>();
    const load = jest.fn(() => code.promise);
    const Lazy = lazyComponent(load, Waiting);
    expect(load).not.toHaveBeenCalled();

    const view = render(<Lazy label="a" />);
    expect(screen.getByTestId('waiting')).toHaveTextContent('a');
    // Resolving inside act lets the load's callbacks and the redraw they trigger finish before the
    // next check.
    await act(async () => code.resolve(Page));
    expect(screen.getByTestId('page')).toHaveTextContent('a');

    // Later draws use the loaded code at once.
    view.rerender(<Lazy label="b" />);
    expect(screen.getByTestId('page')).toHaveTextContent('b');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('preloads ahead of the first draw, which then shows the page without waiting', async () => {
    const load = jest.fn(() => Promise.resolve(Page));
    const Lazy = lazyComponent(load, Waiting);
    await act(() => Lazy.preload());
    render(<Lazy label="x" />);
    expect(screen.queryByTestId('waiting')).toBeNull();
    expect(screen.getByTestId('page')).toHaveTextContent('x');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load keeps the placeholder and is tried again at the next draw', async () => {
    // The first call rejects and later ones give Page, so the second mount can succeed.
    const load = jest.fn<Promise<typeof Page>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Page);
    const Lazy = lazyComponent(load, Waiting);
    const first = render(<Lazy label="a" />);
    // An empty async act gives the rejected load time to settle.
    await act(async () => undefined);
    expect(screen.getByTestId('waiting')).toHaveTextContent('a');
    first.unmount();

    render(<Lazy label="b" />);
    await act(async () => undefined);
    expect(screen.getByTestId('page')).toHaveTextContent('b');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
