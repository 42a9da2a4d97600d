/*
 * Mounts the phone field under the light theme and drives it by test ID, checking both what it
 * reports through `onChanged` and what it displays. `renderField` gathers the reports in an array,
 * so a test reads the latest one with `at(-1)`. The phone module is the real one; only the focus
 * test puts spies on it, to see which parts render again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import * as phoneNumbers from '../phone/phone_numbers';
import { AppTheme } from '../theme/app_theme';
import { BrandPhoneField } from './brand_phone_field';

/**
 * `props` is spread last, so a test can replace the +971 default or the recording callback.
 */
function renderField(props: Partial<Parameters<typeof BrandPhoneField>[0]> = {}) {
  const emitted: string[] = [];
  const view = render(
    <PaperProvider theme={AppTheme.light()}>
      <BrandPhoneField initialDial="+971" onChanged={(v) => emitted.push(v)} {...props} />
    </PaperProvider>,
  );
  return { emitted, view };
}

describe('BrandPhoneField', () => {
  // A leading 0 and a dial code typed without its plus are both dropped. Zeros alone leave no
  // national digits, so the report is an empty string rather than a bare +971.
  it.each<[string, string]>([
    ['0501234567', '+971501234567'],
    ['971501234567', '+971501234567'],
    ['000', ''],
  ])('typing %s emits %s, grouped as it is shown', (typed, expected) => {
    const { emitted } = renderField();
    fireEvent.changeText(screen.getByTestId('phone_digits'), typed);
    expect(emitted.at(-1)).toBe(expected);
    expect(screen.getByTestId('phone_digits').props.value).toMatch(/^(\d{1,3})( \d{1,3})*$|^$/);
  });

  it('a +1 number selects the United States and shows its national digits in threes', () => {
    renderField({ initialValue: '+1 (212) 555-0100' });
    expect(screen.getByTestId('phone_dial')).toHaveTextContent('+1');
    expect(screen.getByTestId('phone_digits').props.value).toBe('212 555 010 0');
  });

  it('a picked country changes the emitted number without editing the digits', () => {
    const { emitted } = renderField();
    fireEvent.changeText(screen.getByTestId('phone_digits'), '501234567');
    fireEvent.press(screen.getByTestId('phone_country'));
    fireEvent.press(screen.getByTestId('phone_country_SA'));
    expect(emitted.at(-1)).toBe('+966501234567');
    expect(screen.getByTestId('phone_dial')).toHaveTextContent('+966');
  });

  it('focus and blur redraw neither the country button nor the picker', async () => {
    const { emitted } = renderField();
    // Spied on after the first render, so only calls caused by focus and blur count.
    const flag = jest.spyOn(phoneNumbers, 'flagOf');
    const search = jest.spyOn(phoneNumbers, 'searchCountries');
    const digits = screen.getByTestId('phone_digits');
    fireEvent(digits, 'focus');
    // Blur clears the focus state in a transition; the async `act` lets that render finish before
    // the spies are read.
    await act(async () => fireEvent(digits, 'blur'));
    expect(flag).not.toHaveBeenCalled();
    expect(search).not.toHaveBeenCalled();
    // Still the same field after: typing and picking report as before.
    fireEvent.changeText(digits, '501234567');
    expect(emitted.at(-1)).toBe('+971501234567');
    jest.restoreAllMocks();
  });
});
