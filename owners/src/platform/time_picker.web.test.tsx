/*
 * Drives the browser time picker as a user would: a small host renders whatever dialog the hook
 * gives, a helper calls `pick`, and the tests type, press and then await the answer. The latest
 * hook result sits in a module variable, so `show` must run before `open`. Between them the tests
 * cover confirming, refusing an invalid time, cancelling, the heading, and a second opening that
 * replaces the first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { AppTheme } from '../core/theme/app_theme';
import { appL10nAr, appL10nEn, type AppL10n } from '../l10n/app_l10n';
import { L10nScope } from '../l10n/l10n_scope';
import type { TimePicker } from './time_picker_api';
import { useTimePicker } from './time_picker.web';

// Icon fonts load asynchronously and would re-render outside act().
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

/**
 * Reassigned on each render of `Host`, so a test calls the `pick` of the latest render.
 */
let picker: TimePicker;
function Host() {
  picker = useTimePicker();
  return <>{picker.dialog}</>;
}

function show(l10n: AppL10n = appL10nEn) {
  return render(
    <PaperProvider theme={AppTheme.light()}>
      <L10nScope value={l10n}>
        <Host />
      </L10nScope>
    </PaperProvider>,
  );
}

/** Opens the dialog; the answer comes wrapped, so awaiting the opening does not wait for it. */
async function open(hour: number, minute: number, label?: string): Promise<{ answer: Promise<unknown> }> {
  // The `!` tells TypeScript that the variable is set, since it cannot see that the `act` callback
  // below assigns it.
  let answer!: Promise<unknown>;
  await act(async () => {
    answer = picker.pick({ hour, minute }, label);
  });
  return { answer };
}

const field = (name: string) => screen.getByTestId(`time_picker_${name}`);
/**
 * A button without any accessibility state counts as enabled; only an explicit `disabled: true`
 * makes this false.
 */
const okEnabled = () => screen.getByTestId('time_picker_ok').props.accessibilityState?.disabled !== true;

describe('the browser time picker', () => {
  it('opens at the initial time and gives the typed time on OK', async () => {
    show();
    const { answer } = await open(9, 0);
    expect(screen.getByText('Select time')).toBeTruthy();
    expect([field('hour').props.value, field('minute').props.value]).toEqual(['09', '00']);
    // One digit is enough: '7' is read as hour 7 without being padded first.
    fireEvent.changeText(field('hour'), '7');
    fireEvent.changeText(field('minute'), '05');
    fireEvent.press(screen.getByTestId('time_picker_ok'));
    await expect(answer).resolves.toEqual({ hour: 7, minute: 5 });
    expect(screen.queryByTestId('time_picker_dialog')).toBeNull();
  });

  it('cannot confirm a time out of range', async () => {
    show();
    const { answer } = await open(18, 0);
    // 25 is not below 24, so no time can be formed; neither the OK press nor the keyboard's submit
    // may then close the dialog.
    fireEvent.changeText(field('hour'), '25');
    expect(okEnabled()).toBe(false);
    fireEvent.press(screen.getByTestId('time_picker_ok'));
    fireEvent(field('hour'), 'submitEditing');
    expect(screen.getByTestId('time_picker_dialog')).toBeTruthy();
    fireEvent.changeText(field('hour'), '23');
    expect(okEnabled()).toBe(true);
    // The minute goes from 00 round to 59 and borrows nothing from the hour, so the answer is
    // 23:59 and not 22:59.
    fireEvent.press(screen.getByTestId('time_picker_minute_down'));
    fireEvent.press(screen.getByTestId('time_picker_ok'));
    await expect(answer).resolves.toEqual({ hour: 23, minute: 59 });
  });

  it('gives null on Cancel, in Arabic, and opens afresh at the next initial time', async () => {
    show(appL10nAr);
    const { answer: first } = await open(9, 0);
    expect(screen.getByText('اختر الوقت')).toBeTruthy();
    fireEvent.changeText(field('hour'), '11');
    fireEvent.press(screen.getByText('إلغاء'));
    await expect(first).resolves.toBeNull();
    // The same initial time is asked again on purpose: a dialog that kept its old state would
    // still show the 11 typed before Cancel.
    await open(9, 0);
    expect(field('hour').props.value).toBe('09');
    expect(screen.getByText('موافق')).toBeTruthy();
  });

  it('is headed by the time it asks for when told', async () => {
    show();
    await open(9, 0, 'End time');
    expect(screen.getByTestId('time_picker_title').props.children).toBe('End time');
    expect(screen.queryByText('Select time')).toBeNull();
  });

  it('counts the earlier opening as dismissed when it is opened again', async () => {
    show();
    const { answer: first } = await open(9, 0);
    const { answer: second } = await open(18, 30);
    // The replaced request has to settle too, or its caller would wait for ever.
    await expect(first).resolves.toBeNull();
    expect(field('hour').props.value).toBe('18');
    fireEvent.press(screen.getByTestId('time_picker_ok'));
    await expect(second).resolves.toEqual({ hour: 18, minute: 30 });
  });
});
