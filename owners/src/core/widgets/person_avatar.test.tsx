/*
 * Renders PersonAvatar inside the providers it reads from and checks what the circle shows: photo,
 * initials or icon, with their sizes and colours. No picture is really loaded: the tests call the
 * Image's own `onLoad` and `onError` to move it from one state to the next.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { ContainerScope } from '../app/container_scope';
import { ProviderContainer } from '../app/provider_container';
import { appIconsProvider } from '../icons/app_icons_provider';
import { OfflineMedia } from '../media/offline/offline_media';
import { DirectionScope } from '../intl/text_direction';
import { AppTheme } from '../theme/app_theme';
import { themeXOf } from '../theme/theme_x';
import { PersonAvatar, type PersonAvatarProps } from './person_avatar';

// Prints the icon's name, size and colour as text, so a test can read what was asked for. Jest
// lifts this call above the imports, so the factory has to fetch Text itself.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: ({ name, size, color }: { name: string; size: number; color: string }) => <Text testID="builtin">{`${name}/${size}/${color}`}</Text>,
  };
});

/**
 * A test may call `show` more than once, so each container is kept here for the clean-up.
 */
const containers: ProviderContainer[] = [];

/**
 * `dark` also switches the direction to right-to-left, so one flag covers both settings.
 */
function show(props: Partial<PersonAvatarProps>, dark = false) {
  const container = new ProviderContainer();
  containers.push(container);
  // An empty icon map, put in the cache beforehand, leaves AppIcon with only its built-in fallback
  // to draw.
  container.queryClient.setQueryData(appIconsProvider.key, new Map());
  return render(
    <ContainerScope container={container}>
      <PaperProvider theme={dark ? AppTheme.dark() : AppTheme.light()}>
        <DirectionScope direction={dark ? 'rtl' : 'ltr'}>
          <PersonAvatar size={40} testID="avatar" {...props} />
        </DirectionScope>
      </PaperProvider>
    </ContainerScope>,
  );
}

/**
 * Merges the style array into one object, where later entries win and null ones drop out.
 */
const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
/**
 * A query gives null when nothing matches, so the tests can also check that the initials are
 * absent.
 */
const initials = () => screen.queryByTestId('person_avatar_initials');
const photo = () => screen.UNSAFE_getByType(Image);

// `splice(0)` hands back the containers and empties the list in one step, so the next test starts
// with none.
afterEach(() => containers.splice(0).forEach((c) => c.queryClient.clear()));
// The offline store already holds every picture (here under its own address).
beforeEach(() => jest.spyOn(OfflineMedia, 'warmFile').mockImplementation((u) => u));
afterEach(() => jest.restoreAllMocks());

describe('PersonAvatar', () => {
  it.each([
    ['light', false],
    ['dark', true],
  ])('draws the initials in the theme colours (%s)', (_, dark) => {
    const x = themeXOf(dark ? AppTheme.dark() : AppTheme.light());
    show({ name: dark ? 'محمد  علي' : 'Omar bin Khalid' }, dark);
    // The first and last words count: "Omar bin Khalid" gives OK. The double space in the Arabic
    // name adds no empty word.
    expect(initials()).toHaveTextContent(dark ? 'مع' : 'OK');
    expect(styleOf('person_avatar_initials')).toMatchObject({ color: x.brandPrimary, fontSize: 0.38 * 40, fontWeight: '700' });
    expect(styleOf('avatar')).toMatchObject({ width: 40, height: 40, borderRadius: 20, backgroundColor: x.iconFill('#0E2A47') });
    expect(screen.queryByTestId('builtin')).toBeNull();
  });

  it('falls back to the person icon for a blank name, in the given colours and icon', () => {
    show({ name: '   ', foreground: '#112233', background: '#eeeeee' });
    expect(initials()).toBeNull();
    // The size is written as the same product the component uses, so the two strings match to the
    // last digit.
    expect(screen.getByTestId('builtin')).toHaveTextContent(`account/${0.55 * 40}/#112233`);
    expect(styleOf('avatar').backgroundColor).toBe('#eeeeee');
    show({ name: null, fallbackIcon: 'account-hard-hat' });
    // `screen` follows the latest render, so this does not see the first avatar.
    expect(screen.getByTestId('builtin')).toHaveTextContent(/^account-hard-hat\//);
  });

  it('draws a ring only when a ring colour is given', () => {
    show({ name: 'Sara', ringColor: '#E8A317' });
    expect(styleOf('avatar')).toMatchObject({ borderWidth: 2, borderColor: '#E8A317' });
    show({ name: 'Sara' });
    expect(styleOf('avatar').borderWidth).toBeUndefined();
  });

  it('covers the circle with the photo, showing the initials while it loads and after it fails', async () => {
    show({ name: 'Sara Ali', photoUrl: 'https://cdn.test/sara.jpg' });
    // The address comes through unchanged because the mocked `warmFile` returns what it is given.
    expect(photo().props.source).toEqual({ uri: 'https://cdn.test/sara.jpg', cacheKey: 'https://cdn.test/sara.jpg' });
    expect(photo().props.contentFit).toBe('cover');
    expect(initials()).toHaveTextContent('SA');
    await act(async () => photo().props.onLoad({}));
    expect(initials()).toBeNull();

    show({ name: 'Sara Ali', photoUrl: 'https://cdn.test/gone.jpg' });
    await act(async () => photo().props.onError({ error: 'not found' }));
    expect(initials()).toHaveTextContent('SA');
    // After a failure the Image itself is gone, not just hidden behind the initials.
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  it('treats an empty photo address as no photo', () => {
    show({ name: 'Sara', photoUrl: '' });
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(initials()).toHaveTextContent('S');
  });
});
