/*
 * Builds staff members, seeds the staff list and drives sheets for the coverage tests. A sheet is
 * opened by pressing a real button under a real sheet host, and each press is followed by a
 * settling wait, so tests can assert on the finished render.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import type { ProviderContainer } from '../../core/app/provider_container';
import { appL10nEn, type AppL10n } from '../../l10n/app_l10n';
import { renderInShell } from '../dashboard/shell_harness';
import { useSheetHost, type SheetHost } from '../owner/presentation/vehicles/sheet_host';
import { TeamMember } from '../team/team_member';
import { teamProvider } from '../team/team_repository';

/** A staff-list member as the garage service sends it. */
export function member(userId: number, name: string, fields: Record<string, unknown> = {}): TeamMember {
  // The extra fields are spread last, so they replace the defaults: a `uuid` of ' ' for user 7
  // overrides 'staff-7'.
  return TeamMember.fromJson({ userId, name, role: 'technician', uuid: `staff-${userId}`, ...fields });
}

export function setTeam(container: ProviderContainer, team: readonly TeamMember[]): void {
  container.queryClient.setQueryData(teamProvider.key, [...team]);
}

export async function settle(): Promise<void> {
  await act(async () => {
    // Five timer turns inside `act` let chained promises and the renders they cause follow one
    // another; one turn would cover only the first link.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Renders a button that opens a sheet through a real host and keeps what it closed with
 * (undefined until it closes).
 */
export async function openThroughHost<T>(
  container: ProviderContainer,
  open: (host: SheetHost) => Promise<T | null>,
  l10n: AppL10n = appL10nEn,
): Promise<{ result: () => T | null | undefined }> {
  // Handed back through a getter, because the sheet usually closes after this function has
  // returned.
  let result: T | null | undefined;
  function Opener() {
    const [host, element] = useSheetHost();
    return (
      <>
        <Pressable testID="test_open" onPress={() => void open(host).then((r) => (result = r))}>
          <Text>open</Text>
        </Pressable>
        {element}
      </>
    );
  }
  renderInShell(<Opener />, { container, l10n });
  fireEvent.press(screen.getByTestId('test_open'));
  await settle();
  return { result: () => result };
}

export const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};

/**
 * An element without an accessibility state reads as enabled, and an absent one throws.
 */
export const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
