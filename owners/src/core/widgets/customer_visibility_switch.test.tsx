/*
 * Runs the visibility switch inside the providers it needs and follows a flip from the tap to its
 * end: shown at once, locked while `save` is pending, then settled by the result. A save that
 * resolves to null keeps the requested value, one that resolves to a boolean shows that boolean,
 * and one that rejects restores the old value and names the cause in a snack. Deferred promises
 * hold a save open where a test must look at the state in between.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AxiosError } from 'axios';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { appL10nAr, appL10nEn } from '../../l10n/app_l10n';
import { L10nScope } from '../../l10n/l10n_scope';
import { ContainerScope } from '../app/container_scope';
import { ProviderContainer } from '../app/provider_container';
import { appIconsProvider } from '../icons/app_icons_provider';
import { AppTheme } from '../theme/app_theme';
import { CustomerVisibilitySwitch, type CustomerVisibilitySwitchProps } from './customer_visibility_switch';
import { deferred } from '../util/deferred';

// Jest hoists this call above the imports, so the factory fetches `Text` itself instead of using
// the imported one.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text: T } = jest.requireActual('react-native');
  return {
    __esModule: true,
    // Writes the icon's name and colour as text, which lets a test check both with one string such
    // as `eye/#E8A317`.
    default: ({ name, color }: { name: string; color: string }) => <T testID="builtin">{`${name}/${color}`}</T>,
  };
});

const containers: ProviderContainer[] = [];
// `splice(0)` empties the list as it returns the containers, so none is cleared again after a
// later test.
afterEach(() => containers.splice(0).forEach((c) => c.queryClient.clear()));


function httpError(status: number, data: unknown): AxiosError {
  const err = new AxiosError('failed', 'ERR_BAD_RESPONSE');
  err.response = { status, data, statusText: '', headers: {}, config: {} as never };
  return err;
}

type Options = { arabic?: boolean; dark?: boolean };

/**
 * The defaults are an off switch and a save that succeeds; `props` comes after them and wins.
 */
function tree(props: Partial<CustomerVisibilitySwitchProps>, container: ProviderContainer, { arabic = false, dark = false }: Options) {
  return (
    <ContainerScope container={container}>
      <PaperProvider theme={dark ? AppTheme.dark() : AppTheme.light()}>
        <L10nScope value={arabic ? appL10nAr : appL10nEn}>
          <CustomerVisibilitySwitch value={false} save={async () => null} {...props} />
        </L10nScope>
      </PaperProvider>
    </ContainerScope>
  );
}

function show(props: Partial<CustomerVisibilitySwitchProps>, options: Options = {}) {
  const container = new ProviderContainer();
  containers.push(container);
  // The icon map is cached, empty, before the first render, and the tests then expect the built-in
  // icon.
  container.queryClient.setQueryData(appIconsProvider.key, new Map());
  const view = render(tree(props, container, options));
  // Rendering again reuses the container and options, so the switch keeps its state. The new props
  // replace the earlier ones rather than merging with them: a `save` left out falls back to the
  // default.
  return { ...view, rerender: (next: Partial<CustomerVisibilitySwitchProps>) => view.rerender(tree(next, container, options)) };
}

const toggle = () => screen.getByTestId('customer_visibility_switch_toggle');
const flip = (to: boolean) => fireEvent(toggle(), 'valueChange', to);
/**
 * `queryByTestId` gives null when nothing matches, so a test can also assert that no message is
 * shown.
 */
const snack = () => screen.queryByTestId('customer_visibility_switch_snack');

describe('CustomerVisibilitySwitch', () => {
  it.each([
    ['English, light', false, false, 'Share with customer'],
    ['Arabic, dark', true, true, 'مشاركة مع العميل'],
  ])('labels itself and shows the eye for the value (%s)', (_, arabic, dark, label) => {
    const view = show({ value: true }, { arabic, dark });
    // The expected colour is read from the theme in use, so the same check serves the light and
    // dark rows.
    const hint = (dark ? AppTheme.dark() : AppTheme.light()).hintColor;
    expect(StyleSheet.flatten(screen.getByText(label).props.style)).toMatchObject({ fontSize: 12, color: hint });
    expect(screen.getByTestId('builtin')).toHaveTextContent('eye/#E8A317');
    view.rerender({ value: false });
    expect(screen.getByTestId('builtin')).toHaveTextContent('eye-off/#9E9E9E');
  });

  it('takes its own label, label style and leading view', () => {
    show({ value: true, label: 'Visible in the app', labelStyle: { fontSize: 14 }, iconBuilder: (v) => <Text>{v ? 'on' : 'off'}</Text> });
    expect(StyleSheet.flatten(screen.getByText('Visible in the app').props.style).fontSize).toBe(14);
    expect(screen.getByText('on')).toBeTruthy();
    expect(screen.queryByTestId('builtin')).toBeNull();
  });

  it('flips at once, is busy while saving, and keeps the value the save kept', async () => {
    // Left unresolved so the busy state can be examined before the save ends.
    const pending = deferred<boolean | null>();
    const save = jest.fn(() => pending.promise);
    const onSaved = jest.fn();
    show({ value: false, save, onSaved });
    flip(true);
    expect(save).toHaveBeenCalledWith(true);
    expect(toggle().props.value).toBe(true);
    expect(toggle().props.disabled).toBe(true);
    // A second flip during the save must not start another: the call count stays at one.
    flip(false);
    expect(save).toHaveBeenCalledTimes(1);
    // Null reports no differing value, so the switch stays at the requested true.
    await act(async () => pending.resolve(null));
    expect(toggle().props.value).toBe(true);
    expect(toggle().props.disabled).toBe(false);
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(snack()).toBeNull();
  });

  it('shows what the server kept when it kept the other value, and says it was not saved', async () => {
    const onSaved = jest.fn();
    // The save resolves, but to false where true was asked. The switch goes back to false and
    // `onSaved` still runs, yet the user is told that nothing was saved.
    show({ value: false, save: async () => false, onSaved });
    await act(async () => flip(true));
    expect(toggle().props.value).toBe(false);
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(snack()).toHaveTextContent('Not saved. Check your connection and try again.');
  });

  // The last column says whether `onGone` is expected; only the 404 row sets it.
  it.each<[string, unknown, boolean, string, boolean]>([
    ['not enabled (JSON text under data)', httpError(403, '{"data":{"code":"visibility_not_enabled"}}'), false, 'Ask them to turn it on.', false],
    ['refused with an empty body', httpError(403, ''), false, 'Only the garage owner can change this.', false],
    ['gone', httpError(404, {}), false, "we couldn't find that item", true],
    ['offline, in Arabic', new AxiosError('Network Error', 'ERR_NETWORK'), true, 'تحقّق من اتصالك', false],
  ])('flips back and names the cause: %s', async (_, error, arabic, message, gone) => {
    const onGone = jest.fn();
    const onSaved = jest.fn();
    // Starts at true and flips to false, so ending at true shows that the rejection restored the
    // old value.
    show({ value: true, save: async () => Promise.reject(error), onGone, onSaved }, { arabic });
    await act(async () => flip(false));
    expect(toggle().props.value).toBe(true);
    expect(toggle().props.disabled).toBe(false);
    // Matches a fragment, since the full sentences are longer than the expected texts.
    expect(snack()).toHaveTextContent(message, { exact: false });
    expect(onGone).toHaveBeenCalledTimes(gone ? 1 : 0);
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('does nothing when the save ends after the control has left the screen', async () => {
    const pending = deferred<boolean | null>();
    const onGone = jest.fn();
    const onSaved = jest.fn();
    const view = show({ value: true, save: () => pending.promise, onGone, onSaved });
    flip(false);
    view.unmount();
    // A 404 is used because it would call `onGone` if the control were still mounted, so silence
    // here shows that the late result was dropped.
    await act(async () => pending.reject(httpError(404, {})));
    expect(onGone).not.toHaveBeenCalled();
    expect(onSaved).not.toHaveBeenCalled();
  });

  it("follows the owner's value when idle and ignores it while saving", async () => {
    const pending = deferred<boolean | null>();
    const view = show({ value: false, save: () => pending.promise });
    // No save is running yet, so the new value from the owner is taken over at once.
    view.rerender({ value: true, save: () => pending.promise });
    expect(toggle().props.value).toBe(true);
    flip(false);
    // While the save is pending the owner sends true, false and true again; the switch must hold
    // the requested false throughout.
    view.rerender({ value: true, save: () => pending.promise });
    view.rerender({ value: false, save: () => pending.promise });
    view.rerender({ value: true, save: () => pending.promise });
    expect(toggle().props.value).toBe(false);
    await act(async () => pending.resolve(null));
    // The finished save keeps false, although the owner's latest value was true: values passed
    // during the save are not applied afterwards.
    expect(toggle().props.value).toBe(false);
  });
});
