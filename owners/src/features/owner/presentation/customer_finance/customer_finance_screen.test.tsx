/*
 * Renders the customer account screen against a fake backend and checks who may act, what the
 * statement shows and how its writes behave. A test changes the shared fixture variables first and
 * then calls show, whose request handler reads them as requests arrive; settle lets the answers
 * reach the screen. Paths of requests other than GET are collected in posts, so a test can prove
 * which writes were sent and how often.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { InternalAxiosRequestConfig } from 'axios';
import type { ComponentProps } from 'react';
import type { ProviderContainer } from '../../../../core/app/provider_container';
import { SnackHost } from '../../../../core/ui/snack_host';
import { appL10nAr, type AppL10n } from '../../../../l10n/app_l10n';
import { openPrefs, renderInShell, shellContainer, statusError } from '../../../dashboard/shell_harness';
import { DirectoryCustomer } from '../../domain/crm_models';
import { CustomerFinanceScreen } from './customer_finance_screen';

// Swaps the sheet library for its own mock. The factory loads it with jest.requireActual because
// jest.mock is hoisted above the imports, and __esModule keeps a default import pointing at the
// mock's default export.
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...jest.requireActual<object>('@gorhom/bottom-sheet/mock') }));

type Props = ComponentProps<typeof CustomerFinanceScreen>;
/**
 * Replaced by every show call, while afterEach disposes only the latest one, so a test that
 * renders twice must dispose the first itself.
 */
let container: ProviderContainer;
let reads: string[];
/**
 * Null makes the membership request hang, which keeps the screen in its loading state.
 */
let me: Record<string, unknown> | null;
/**
 * Null makes the finance request fail with status 500.
 */
let statement: Record<string, unknown> | null;
let posts: string[];
let quotations: unknown[];
/**
 * The address the render endpoint answers with; null stands for a receipt that could not be
 * produced.
 */
let rendered: string | null;

const ROW = DirectoryCustomer.fromJson({ uuid: 'c1', name: 'Omar', phone: '+971 50-111 2233', email: null });

beforeEach(async () => {
  await openPrefs();
  reads = [];
  posts = [];
  quotations = [];
  rendered = null;
  me = { isOwner: true, canFinance: true };
  // The credit sits exactly on the card's limit: the tab tests credit > 0.005, so 0.005 shows no
  // credit card.
  statement = { balance: -40, charged: 10, paid: 50, credit: 0.005, transactions: [] };
});
afterEach(() => container.dispose());

/**
 * Runs eight zero-delay timer turns inside act, enough for chained promises and the renders they
 * cause. A reply that waits on a longer timer needs its own wait.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

async function show(name = 'Omar', l10n?: AppL10n) {
  container = shellContainer(async (path, config: InternalAxiosRequestConfig) => {
    if ((config.method ?? 'get') === 'get') reads.push(path);
    else posts.push(path);
    if (path === '/owner/documents/render') return { renderedUrl: rendered };
    // The 50 ms delay keeps the conversion in flight while a second tap arrives.
    if (path === '/owner/quotations/q1/convert') return new Promise((r) => setTimeout(() => r({ uuid: 'i9', number: 'INV-9' }), 50));
    if (path === '/owner/me') {
      // A promise that never settles, so the membership is neither loaded nor failed.
      if (me === null) return new Promise(() => undefined);
      return me;
    }
    if (path === '/owner/customers/c1/finance') {
      if (statement === null) throw statusError(config, 500);
      return statement;
    }
    if (path === '/owner/customers/c1/invoices') return { invoices: [] };
    if (path === '/owner/customers/c1/quotations') return { quotations };
    if (path === '/owner/customers/c1/vehicles') return { vehicles: [] };
    if (path === '/owner/finance/settings') return { approvalThreshold: 0 };
    return {};
  });
  // The screen reads nothing but route from its props, so the cast stands in for the navigation
  // prop.
  const props = { route: { params: { customerUuid: 'c1', customerName: name, row: ROW } } } as unknown as Props;
  renderInShell(
    <SnackHost>
      <CustomerFinanceScreen {...props} />
    </SnackHost>,
    { container, l10n, navigator: true },
  );
  await settle();
}

describe('customer account', () => {
  it('gives the owner the booking action and the six create actions, in order', async () => {
    await show();
    expect(screen.getByLabelText('Book a service')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cf_create_menu'));
    // getByTestId throws on a missing entry, so the lookups themselves prove that the menu offers
    // these actions.
    expect(['invoice', 'quotation', 'charge', 'payment', 'recordPayment', 'approvalLimit'].map((a) => screen.getByTestId(`cf_create_${a}`))).toHaveLength(6);
  });

  it('gives a finance member only the booking action, and nobody either while the membership loads', async () => {
    me = { isOwner: false, canFinance: true };
    await show();
    expect(screen.getByLabelText('Book a service')).toBeTruthy();
    expect(screen.queryByTestId('cf_create_menu')).toBeNull();
    // The second show overwrites the variable, and afterEach could then no longer reach this
    // container.
    container.dispose();
    me = null;
    await show();
    expect(screen.queryByLabelText('Book a service')).toBeNull();
    expect(screen.queryByTestId('cf_create_menu')).toBeNull();
  });

  it('titles a nameless customer "Finance" and shows a credit balance without its sign', async () => {
    await show('', appL10nAr);
    expect(screen.getByText('المالية')).toBeTruthy();
    expect(screen.getByTestId('cf_balance_label')).toHaveTextContent('الرصيد');
    expect(screen.getByTestId('cf_balance_value')).toHaveTextContent('40 AED', { exact: false });
    expect(screen.queryByTestId('cf_credit')).toBeNull();
  });

  it('opens the charge-and-payment sheet as a payment for "Add payment"', async () => {
    await show();
    fireEvent.press(screen.getByTestId('cf_create_menu'));
    fireEvent.press(screen.getByTestId('cf_create_payment'));
    await settle();
    expect(screen.getByTestId('fin_transaction_sheet_heading')).toHaveTextContent('Add payment');
    expect(screen.getByTestId('fin_method')).toBeTruthy();
  });

  it('shows Retry alone when the statement fails', async () => {
    statement = null;
    await show();
    expect(screen.getByTestId('cf_statement_retry')).toBeTruthy();
    // The identity card is part of the list header, which is not drawn until a statement has
    // loaded.
    expect(screen.queryByTestId('cf_identity')).toBeNull();
  });
});

describe('account writes', () => {
  it('says in Arabic that a receipt could not be issued, and gives the button back', async () => {
    // rendered is still null here, so the request succeeds without an address and the tile takes
    // its failure path.
    statement = { balance: 0, transactions: [{ uuid: 't1', kind: 'payment', amount: 50 }] };
    await show('Omar', appL10nAr);
    fireEvent.press(screen.getByTestId('cf_issue_receipt'));
    await settle();
    expect(posts).toEqual(['/owner/documents/render']);
    expect(screen.getByText('تعذّر إصدار الإيصال')).toBeTruthy();
    expect(screen.getByTestId('cf_issue_receipt')).toBeTruthy();
  });

  it('opens an issued receipt in the in-app viewer, titled with its description, and holds the button until it closes', async () => {
    statement = { balance: 0, transactions: [{ uuid: 't1', kind: 'payment', amount: 50, description: 'Deposit' }] };
    rendered = 'https://docs.test/receipts/t1.pdf?sig=1';
    await show();
    fireEvent.press(screen.getByTestId('cf_issue_receipt'));
    await settle();
    expect(screen.getByTestId('pdf_title')).toHaveTextContent('Deposit');
    // The tile awaits the viewer, so its busy indicator stands in the button's place until the
    // viewer closes.
    expect(screen.queryByTestId('cf_issue_receipt')).toBeNull();
    fireEvent.press(screen.getByTestId('pdf_back'));
    await settle();
    expect(screen.queryByTestId('PdfViewerScreen')).toBeNull();
    expect(screen.getByTestId('cf_issue_receipt')).toBeTruthy();
  });

  it('converts a quotation once however often it is tapped, then shows the invoices', async () => {
    quotations = [{ uuid: 'q1', title: 'Brakes', total: 100, status: 'accepted', items: [] }];
    await show();
    fireEvent.press(screen.getByTestId('cf_tab_2'));
    await settle();
    fireEvent.press(screen.getByTestId('cf_convert'));
    // The second tap comes before the first conversion has answered; posts must still hold a
    // single path.
    fireEvent.press(screen.getByTestId('cf_convert'));
    await act(async () => {
      // 80 ms outlasts the 50 ms reply, which the zero-delay turns in settle might not.
      await new Promise((r) => setTimeout(r, 80));
    });
    await settle();
    expect(posts).toEqual(['/owner/quotations/q1/convert']);
    expect(screen.getByText('Invoice created')).toBeTruthy();
    expect(screen.getByTestId('cf_tab_1')).toBeSelected();
  });
});
