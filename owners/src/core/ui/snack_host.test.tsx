import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { AppTheme } from '../theme/app_theme';
import { showSnack, SnackHost, useSnackMessenger } from './snack_host';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function Page({ onAction }: { onAction: () => void }) {
  const messenger = useSnackMessenger();
  return (
    <>
      <Pressable testID="plain" onPress={() => showSnack(messenger, 'Saved nothing')} />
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
    expect(screen.getByTestId('snack_text')).toHaveTextContent(/^Could not locate/);
    fireEvent.press(screen.getByTestId('snack_action'));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('snack_text')).toBeNull();
  });

  it('a tap on the bar itself dismisses it without running the action; a plain bar has no button', () => {
    const onAction = show();
    fireEvent.press(screen.getByTestId('acting'));
    fireEvent.press(screen.getByTestId('snack_text'));
    expect(onAction).not.toHaveBeenCalled();
    expect(screen.queryByTestId('snack_text')).toBeNull();
    fireEvent.press(screen.getByTestId('plain'));
    expect(screen.getByTestId('snack_text')).toHaveTextContent('Saved nothing');
    expect(screen.queryByTestId('snack_action')).toBeNull();
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByTestId('snack_text')).toBeNull();
  });
});
