/*
 * Checks that a sign-in page can turn busy without being drawn again. A small page built on
 * `useQuietAuthPage` hands its busy flag to `PrimaryButton`, and the test compares what the button
 * shows with how often the page's own function ran.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { AppTheme } from '../../core/theme/app_theme';
import type { PageHandle } from './auth_flow';
import { PrimaryButton, useQuietAuthPage } from './auth_widgets';

function showPage(onPress: () => void) {
  // Counted in the body of `Page`, so a redraw of the button's face alone leaves the number as it
  // was.
  const drawn = { count: 0 };
  let handle: PageHandle | null = null;
  function Page() {
    const page = useQuietAuthPage();
    handle = page.handle;
    drawn.count += 1;
    return (
      <>
        <PrimaryButton
          testID="go"
          label="Continue"
          busy={page.busyFlag}
          onPress={() => {
            onPress();
            page.handle.setBusy(true);
          }}
        />
      </>
    );
  }
  const view = render(
    <PaperProvider theme={AppTheme.light()}>
      <Page />
    </PaperProvider>,
  );
  return { view, handle: () => handle!, pageRenders: () => drawn.count };
}

describe('a sign-in page turning busy', () => {
  it('redraws its button with the spinner, not the page, and ignores taps until it is idle again', () => {
    const onPress = jest.fn();
    const page = showPage(onPress);
    expect(page.pageRenders()).toBe(1);

    fireEvent.press(screen.getByTestId('go'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Continue')).toBeNull();
    expect(page.pageRenders()).toBe(1);

    // The handler is still attached while busy; it reads the flag at press time and drops this
    // tap.
    fireEvent.press(screen.getByTestId('go'));
    expect(onPress).toHaveBeenCalledTimes(1);

    // Called outside a press event, so `act` is needed to flush the face's redraw before the next
    // query.
    act(() => page.handle().setBusy(false));
    expect(screen.getByText('Continue')).toBeTruthy();
    fireEvent.press(screen.getByTestId('go'));
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(page.pageRenders()).toBe(1);
  });
});
