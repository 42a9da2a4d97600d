/*
 * Drives the pricing-rules page of one service through its rendered controls, then checks both the
 * request that was posted and what the page shows afterwards. Each test starts with open, which
 * signs in as the seeded owner, creates a service and renders the page for it; the module
 * variables s and service carry that session and that service into the assertions. Stored rules
 * are read back through the same repository, because their uuids are part of the test ids on the
 * cards.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { seedIdentities } from '../../../../../../devserver/src/seed';
import { settle, showPage, type Signed } from '../../../account/account_test_harness';
import { setupScreenSuite } from './setup_screen_harness';
import { ownerRepositoryProvider } from '../../data/owner_repository_core';
import type { OwnerService } from '../../domain/pricing_models';
import { ServicePricingScreen } from './service_pricing_screen';

const suite = setupScreenSuite();
let s: Signed | null = null;

let service: OwnerService;
/**
 * A function rather than a constant, since service has no value until open has run. The path
 * leaves out the /v1 prefix, which the failure setup below has to add itself.
 */
const rulesPath = () => `/owner/services/${service.uuid}/pricing-rules`;

async function open() {
  s = await suite.signIn(seedIdentities.owner.phone);
  const repo = s.container.read(ownerRepositoryProvider);
  // A service of its own, so the seeded rules of the others stay out of the way.
  await repo.createService({ name: 'Pricing test', price: 100 });
  // The new service is looked up by name in a fresh list, and at(-1) takes the last one should
  // several share the name.
  service = (await repo.services()).filter((x) => x.name === 'Pricing test').at(-1)!;
  // The screen reads nothing but route.params.service, so this object is enough and the cast
  // covers the remaining navigation props.
  const Page = () => <ServicePricingScreen {...({ route: { params: { service } } } as unknown as Parameters<typeof ServicePricingScreen>[0])} />;
  await showPage(Page, s.container);
  // rules_list is rendered only once the rules have loaded, so tests may query the empty text
  // directly after open.
  await screen.findByTestId('rules_list');
}

/**
 * Option ids are built from the dropdown's id: choose('rule_brand', '12') presses rule_brand and
 * then waits for rule_brand.12.
 */
async function choose(dropdown: string, key: string) {
  fireEvent.press(screen.getByTestId(dropdown));
  fireEvent.press(await screen.findByTestId(`${dropdown}.${key}`));
}

describe('ServicePricingScreen', () => {
  it('adds a year rule only from 1901 and shows its summary', async () => {
    await open();
    expect(screen.getByTestId('rules_empty')).toHaveTextContent('No rules — every vehicle pays the base price');
    fireEvent.press(screen.getByTestId('rules_add'));
    await screen.findByTestId('rule_sheet');
    fireEvent.changeText(screen.getByTestId('rule_value'), '10');
    // A value without a brand or year is not enough to save; the year typed below is what enables
    // the button.
    expect(screen.getByTestId('rule_save')).toBeDisabled();
    await choose('rule_condition', 'year_lte');
    fireEvent.changeText(screen.getByTestId('rule_year'), '1900');
    expect(screen.getByTestId('rule_save')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('rule_year'), '1901');
    expect(screen.getByTestId('rule_save')).not.toBeDisabled();
    fireEvent.press(screen.getByTestId('rule_save'));
    await settle();
    expect(screen.queryByTestId('rule_sheet')).toBeNull();
    expect(await suite.h.lastBody('POST', rulesPath())).toEqual({ matchType: 'year_lte', matchValue: '1901', adjustType: 'percent', adjustValue: 10 });
    const [rule] = await s!.container.read(ownerRepositoryProvider).pricingRules(service.uuid);
    // The rule has no label, so the card's title falls back to the summary and both lines read the
    // same.
    expect(await screen.findByTestId(`rule_title_${rule.uuid}`)).toHaveTextContent('≤ 1901  ·  +10%');
    expect(screen.getByTestId(`rule_summary_${rule.uuid}`)).toHaveTextContent('≤ 1901  ·  +10%');
  });

  it('adds a brand rule with its label', async () => {
    await open();
    fireEvent.press(screen.getByTestId('rules_add'));
    await screen.findByTestId('rule_brand');
    await choose('rule_brand', '12');
    await choose('rule_adjustment', 'amount');
    fireEvent.changeText(screen.getByTestId('rule_value'), '35.5');
    fireEvent.changeText(screen.getByTestId('rule_label'), ' Premium ');
    fireEvent.press(screen.getByTestId('rule_save'));
    await settle();
    expect(screen.queryByTestId('rule_sheet')).toBeNull();
    // The typed text is converted on the way out: '35.5' is sent as a number and ' Premium '
    // without its outer spaces.
    expect(await suite.h.lastBody('POST', rulesPath())).toEqual({ matchType: 'brand', brandId: 12, adjustType: 'amount', adjustValue: 35.5, label: 'Premium' });
  });

  it('keeps the sheet after a failed add, and deletes a rule only when confirmed', async () => {
    await open();
    // With count 1 only the first POST fails, so the second press on save succeeds with the values
    // still in the sheet.
    await suite.h.control('POST', '/fail', { method: 'POST', path: `/v1${rulesPath()}`, status: 500, count: 1 });
    fireEvent.press(screen.getByTestId('rules_add'));
    await screen.findByTestId('rule_sheet');
    await choose('rule_condition', 'all');
    fireEvent.changeText(screen.getByTestId('rule_value'), '5');
    fireEvent.press(screen.getByTestId('rule_save'));
    await settle();
    expect(screen.getByTestId('rule_sheet')).toBeTruthy();
    expect(screen.getByTestId('rule_value').props.value).toBe('5');
    fireEvent.press(screen.getByTestId('rule_save'));
    await settle();
    expect(screen.queryByTestId('rule_sheet')).toBeNull();
    const rules = await s!.container.read(ownerRepositoryProvider).pricingRules(service.uuid);
    // Exactly one rule shows that the failed attempt stored nothing.
    expect(rules).toHaveLength(1);
    const [rule] = rules;
    fireEvent.press(await screen.findByTestId(`rule_delete_${rule.uuid}`));
    fireEvent.press(await screen.findByTestId('rule_delete_dialog_cancel'));
    await settle();
    expect(screen.getByTestId(`rule_card_${rule.uuid}`)).toBeTruthy();
    fireEvent.press(screen.getByTestId(`rule_delete_${rule.uuid}`));
    // The cancelled dialog is still fading out; the answer goes to the one just opened.
    await settle();
    fireEvent.press(await screen.findByTestId('rule_delete_dialog_confirm'));
    expect(await screen.findByTestId('rules_empty')).toBeTruthy();
  });
});
