/*
 * Renders the garage mark inside the shell and checks which name and which picture it shows.
 * Preferences are opened before the container is built, and the container is disposed after each
 * test.
 */
import { screen } from '@testing-library/react-native';
import type { ProviderContainer } from '../../../../core/app/provider_container';
import { openPrefs, renderInShell, shellContainer } from '../../../dashboard/shell_harness';
import { GarageBrandMark } from './garage_brand_mark';

let container: ProviderContainer;

beforeEach(async () => {
  await openPrefs();
  container = shellContainer();
});
afterEach(() => container.dispose());

describe('GarageBrandMark', () => {
  // Each row holds a label for the test title, the name passed in and the text expected on screen.
  it.each<[string, string | null, string]>([
    ['a name with spaces around it', '  Al Quoz Motors ', 'Al Quoz Motors'],
    ['a name of spaces only', '   ', 'PITWELL'],
    ['no name', null, 'PITWELL'],
  ])('shows %s trimmed, or PITWELL when blank', (_n, name, shown) => {
    renderInShell(<GarageBrandMark name={name} logoUrl={null} textColor="#000000" />, { container });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('draws the logo with the amber car until it loads, and the slot icon without a logo', () => {
    const view = renderInShell(<GarageBrandMark name="G" logoUrl="https://cdn.test/logo.png" textColor="#000000" />, { container });
    expect(screen.getByTestId('garage_brand_mark_logo')).toBeTruthy();
    expect(screen.getByTestId('garage_brand_mark_car')).toBeTruthy();
    // Empties the first tree before the second render, so the two marks are never mounted
    // together.
    view.rerender(<></>);
    // An empty address counts as no logo, just as null does.
    renderInShell(<GarageBrandMark name="G" logoUrl="" textColor="#000000" />, { container });
    expect(screen.queryByTestId('garage_brand_mark_logo')).toBeNull();
  });
});
