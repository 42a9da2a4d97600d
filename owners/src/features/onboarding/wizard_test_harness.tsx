// Test support for the garage wizard: a session over a scripted garage service, the wizard
// as the root page of a stack inside the snack host, and small steps a user would take.

import { act, fireEvent, screen } from '@testing-library/react-native';
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { ProviderContainer } from '../../core/app/provider_container';
import { TokenStore } from '../../core/auth/token_store';
import { SnackHost } from '../../core/ui/snack_host';
import { appL10nEn, type AppL10n } from '../../l10n/app_l10n';
import { renderInShell, shellContainer, type ServiceScript } from '../dashboard/shell_harness';
import { GarageDraft, type GarageDraftEdit } from './garage_draft';
import { garageDraftKeyOf, garageDraftProvider } from './garage_draft_store';
import { GarageWizardScreen } from './garage_wizard_screen';

/** The error the garage client raises for a failure reply with this body. */
export function failure(config: InternalAxiosRequestConfig, status: number, body: unknown): AxiosError {
  const response = { data: body, status, statusText: '', headers: {}, config } as AxiosResponse;
  return new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_REQUEST, config, {}, response);
}

export type Call = { path: string; method: string; body: unknown };

const WIZARD_OWNER = 7;
/** Where the wizard's session keeps its draft. */
export const WIZARD_DRAFT_KEY = garageDraftKeyOf(WIZARD_OWNER);
const ownerToken = `h.${Buffer.from(JSON.stringify({ sub: WIZARD_OWNER })).toString('base64url')}.s`;

/** A session whose service answers through `script`; every request is recorded. Call `openPrefs` first. */
export function wizardSession(script: ServiceScript = () => ({})) {
  const calls: Call[] = [];
  TokenStore.instance.token = ownerToken;
  const container = shellContainer((path, config) => {
    const body = typeof config.data === 'string' ? JSON.parse(config.data) : config.data;
    calls.push({ path, method: (config.method ?? 'get').toUpperCase(), body });
    return script(path, config);
  });
  return { container, calls, draft: container.read(garageDraftProvider) };
}

export function showWizard(container: ProviderContainer, l10n: AppL10n = appL10nEn) {
  return renderInShell(
    <SnackHost>
      <GarageWizardScreen />
    </SnackHost>,
    { container, l10n, navigator: true },
  );
}

/** Lets pending replies, effects and the draft's store settle. */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise((r) => setImmediate(r));
    });
  }
}

export async function press(testID: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await settle(2);
}

export const caption = () => screen.getByTestId('wizard_stepper_caption');

/** From the first step to `step` with the given name, as a user would. */
export async function walkTo(step: number, name = 'Al Noor'): Promise<void> {
  fireEvent.changeText(screen.getByTestId('wizard.name'), name);
  for (let i = 0; i < step; i++) await press('wizard_next');
}

export function seed(draft: { update(edit: (d: GarageDraft) => GarageDraft): void }, edit: GarageDraftEdit): void {
  draft.update((d) => d.copyWith(edit));
}
