/*
 * Renders the real host around small pages and follows messages from the helper functions to the
 * bar on screen. It covers dismissal and actions, failures that replace other bars, messages
 * carried from one host to the next, and the lift over a fixed footer. Carried messages live in
 * module state, so one that no host takes would turn up in a later test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { AppTheme } from '../theme/app_theme';
import { showFailure, showOnLanding, showSnack, SnackHost, useSnackBarClearance, useSnackMessenger } from './snack_host';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Has to be rendered inside `SnackHost`: the hook reads the nearest provider above, and without
 * one the presses would do nothing.
 */
function Page({ onAction }: { onAction: () => void }) {
  const messenger = useSnackMessenger();
  return (
    <>
      <Pressable testID="plain" onPress={() => showSnack(messenger, 'Saved nothing')} />
      <Pressable testID="failing" onPress={() => showFailure(messenger, 'Could not assign')} />
      <Pressable testID="acting" onPress={() => messenger?.show('Could not locate', { action: { label: 'Retry', onPress: onAction } })} />
    </>
  );
}

function show(onAction = jest.fn()) {
  render(
    <PaperProvider theme={AppTheme.light()}>
      <SnackHost>
        <Page onAction={onAction} />
      </SnackHost>
    </PaperProvider>,
  );
  return onAction;
}

describe('SnackHost actions', () => {
  it('draws the action as a button; pressing it runs the action once and dismisses the bar', () => {
    const onAction = show();
    fireEvent.press(screen.getByTestId('acting'));
    // Matches the start only, because the button's label is part of the bar's text content too.
    expect(screen.getByTestId('snack_text')).toHaveTextContent(/^Could not locate/);
    fireEvent.press(screen.getByTestId('snack_action'));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('snack_text')).toBeNull();
  });

  it('a tap on the bar itself dismisses it without running the action; a plain bar has no button', () => {
    const onAction = show();
    fireEvent.press(screen.getByTestId('acting'));
    // The bar is itself pressable and dismisses by entry id, a path that does not touch the
    // action.
    fireEvent.press(screen.getByTestId('snack_text'));
    expect(onAction).not.toHaveBeenCalled();
    expect(screen.queryByTestId('snack_text')).toBeNull();
    fireEvent.press(screen.getByTestId('plain'));
    expect(screen.getByTestId('snack_text')).toHaveTextContent('Saved nothing');
    expect(screen.queryByTestId('snack_action')).toBeNull();
    // 4000 ms is the default duration, used when `show` is given none.
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByTestId('snack_text')).toBeNull();
  });
});

describe('SnackHost failures', () => {
  it('clears the bars showing and queued and shows the failure in white on red', () => {
    show();
    fireEvent.press(screen.getByTestId('plain'));
    fireEvent.press(screen.getByTestId('acting'));
    // One bar is showing and one is queued by now. The failure clears both first, so it is current
    // at once instead of third in line.
    fireEvent.press(screen.getByTestId('failing'));
    const bar = screen.getByTestId('snack_text');
    expect(bar).toHaveTextContent('Could not assign');
    // The bar's style is an array; flattening merges it so that the colour can be read.
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({ backgroundColor: '#E5484D' });
    expect(StyleSheet.flatten(screen.getByText('Could not assign').props.style)).toMatchObject({ color: '#FFFFFF' });
    // Nothing follows when the failure runs out, which shows that the queued bar was dropped and
    // not just delayed.
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByTestId('snack_text')).toBeNull();
  });

  it('keeps the ordinary bar on the inverse surface', () => {
    show();
    fireEvent.press(screen.getByTestId('plain'));
    expect(StyleSheet.flatten(screen.getByTestId('snack_text').props.style).backgroundColor).toBe(AppTheme.light().colors.inverseSurface);
  });
});

describe('messages for the page the user lands on', () => {
  // Registers its height for as long as it is mounted; the hook's cleanup sends null, which
  // deletes the entry from the host's map.
  function Clearing({ px }: { px: number }) {
    useSnackBarClearance(px);
    return <Pressable testID="plain" />;
  }
  // A different `key` makes React unmount the host and mount another with its own messenger, as a
  // rebuild of the pages would. The same `key` keeps the host and changes only its child.
  const host = (key: string, child = <></>) => (
    <PaperProvider theme={AppTheme.light()}>
      <SnackHost key={key}>{child}</SnackHost>
    </PaperProvider>
  );

  it('waits for the next host after a sign-out, or goes to the host shown now', () => {
    const view = render(host('old'));
    act(() => showOnLanding('Your account has been deleted.'));
    // The old host is on its way out with the session: it never shows it.
    expect(screen.queryByText('Your account has been deleted.')).toBeNull();
    // The new host's mount effect takes the carried messages and empties the list, so they are
    // delivered once.
    view.rerender(host('new'));
    expect(screen.getByText('Your account has been deleted.')).toBeTruthy();

    // Lets the first message run out; otherwise the next one would be queued behind it and not be
    // on screen yet.
    act(() => jest.advanceTimersByTime(4000));
    act(() => showOnLanding("Password reset — you're signed in", { now: true }));
    expect(screen.getByTestId('snack_text')).toHaveTextContent("Password reset — you're signed in");
  });

  it('stands the bars over a fixed footer while it is shown', () => {
    const view = render(host('a', <Clearing px={80} />));
    const overlay = () => screen.getByTestId('snack_overlay');
    // The padding is 16 plus the bottom inset plus the largest clearance registered, here 16 + 0 +
    // 80 = 96.
    expect(StyleSheet.flatten(overlay().props.style).paddingBottom).toBe(16 + 80);
    view.rerender(host('a'));
    expect(StyleSheet.flatten(overlay().props.style).paddingBottom).toBe(16);
  });
});
