/*
 * Presses buttons on a small page to send confirmations and plain bars through the real messenger
 * and host, then looks at what is drawn. Fake timers stand in for the waiting, and a new container
 * is made for each test and disposed after it. The last test leaves the host out, so the page gets
 * a null messenger.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { ContainerScope } from '../app/container_scope';
import { ProviderContainer } from '../app/provider_container';
import { appIconsProvider } from '../icons/app_icons_provider';
import { AppTheme } from '../theme/app_theme';
import { CONFIRM_MS, showConfirm } from './confirm_toast';
import { showSnack, SnackHost, useSnackMessenger } from './snack_host';

let container: ProviderContainer;
beforeEach(() => {
  jest.useFakeTimers();
  container = new ProviderContainer();
  // The icon map is in the cache, empty, before the pill draws its `AppIcon`, which also names a
  // fallback glyph.
  container.queryClient.setQueryData(appIconsProvider.key, new Map());
});
afterEach(() => {
  container.dispose();
  jest.useRealTimers();
});

/** A page that reports through whatever host is above it. */
function Page() {
  const messenger = useSnackMessenger();
  return (
    <>
      <Pressable testID="fail" onPress={() => showSnack(messenger, 'Could not save')} />
      <Pressable testID="queue" onPress={() => showSnack(messenger, 'Queued too')} />
      <Pressable testID="ok1" onPress={() => showConfirm(messenger, 'Saved one')} />
      <Pressable testID="ok2" onPress={() => showConfirm(messenger, 'Saved two')} />
      <Text>page</Text>
    </>
  );
}

function show(withHost: boolean) {
  return render(
    <ContainerScope container={container}>
      <PaperProvider theme={AppTheme.light()}>{withHost ? <SnackHost><Page /></SnackHost> : <Page />}</PaperProvider>
    </ContainerScope>,
  );
}

describe('showConfirm', () => {
  it('shows only the second of two quick confirmations, for 1.6 s', () => {
    show(true);
    fireEvent.press(screen.getByTestId('ok1'));
    // The second call empties the messenger before showing its own message, so the first pill goes
    // at once, together with its timer.
    fireEvent.press(screen.getByTestId('ok2'));
    expect(screen.getAllByTestId('confirm_pill')).toHaveLength(1);
    expect(screen.getByText('Saved two')).toBeTruthy();
    expect(screen.queryByText('Saved one')).toBeNull();
    // The time counts from the second press: at 1599 ms the pill still stands, and the next
    // millisecond fires its timer.
    act(() => jest.advanceTimersByTime(CONFIRM_MS - 1));
    expect(screen.getByText('Saved two')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('confirm_pill')).toBeNull();
  });

  it('replaces the snack bar showing and those queued behind it', () => {
    show(true);
    fireEvent.press(screen.getByTestId('fail'));
    fireEvent.press(screen.getByTestId('queue'));
    expect(screen.getByTestId('snack_text')).toHaveTextContent('Could not save');
    // Without `removeAll` the pill would wait behind both bars, since the messenger shows its
    // entries in order.
    fireEvent.press(screen.getByTestId('ok1'));
    expect(screen.queryByTestId('snack_text')).toBeNull();
    act(() => jest.advanceTimersByTime(CONFIRM_MS + 10_000));
    expect(screen.queryByText('Queued too')).toBeNull();
  });

  it('does nothing, and does not fail, where no host is above', () => {
    // The context default is null here; `showConfirm` returns early on it and `showSnack` skips
    // the call.
    show(false);
    fireEvent.press(screen.getByTestId('ok1'));
    fireEvent.press(screen.getByTestId('fail'));
    expect(screen.queryByTestId('confirm_pill')).toBeNull();
    expect(screen.getByText('page')).toBeTruthy();
  });
});
