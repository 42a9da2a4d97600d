/*
 * Renders the field inside a Paper theme and follows one focus and blur, reading the outline's
 * drawn width and counting the caller's callbacks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { AppTheme } from '../theme/app_theme';
import { BrandTextInput } from './brand_input';

function outlineWidth(): number | undefined {
  const outline = screen.getByTestId('text-input-outline');
  return StyleSheet.flatten(outline.props.style)?.borderWidth as number | undefined;
}

describe('BrandTextInput focus', () => {
  it('shows the focus outline, drops it after a blur, and tells the caller of each blur once', async () => {
    const onBlur = jest.fn();
    const onFocus = jest.fn();
    render(
      <PaperProvider theme={AppTheme.light()}>
        <BrandTextInput testID="name" label="Name" value="Sam" onChangeText={() => {}} onFocus={onFocus} onBlur={onBlur} />
      </PaperProvider>,
    );
    const input = screen.getByTestId('name');
    fireEvent(input, 'focus');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(outlineWidth()).toBe(1.6);
    // The field's own blur handling runs in a transition, so the async act lets that deferred
    // redraw finish before the width is read.
    await act(async () => fireEvent(input, 'blur'));
    // The caller is told from the native input's handler alone; the outer onBlur just clears the
    // focus state, which keeps this at one call.
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(outlineWidth()).toBe(0);
  });
});
