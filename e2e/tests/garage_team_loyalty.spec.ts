/*
 * Walks through the staff, customer visibility, loyalty and marketing screens and checks the
 * requests they send along with the messages they show. Tests run in English and Arabic, and a
 * final pass photographs the same screens in the dark scheme. Server answers are replaced for a
 * single request where a test needs a refusal or an unusual reply. The order of steps matters
 * throughout: replaced answers and request waits are set up before the action that triggers them.
 * The server is reset before each test because the data is shared.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { expect, test } from './console_watch';
import { seedIdentities } from '../../devserver/src/seed';
import { E2E_DEVSERVER_PORT } from '../ports.mjs';
import { control } from './control';
import { signIn } from './sign_in';

const { owner, accountant } = seedIdentities;
const devserver = `http://127.0.0.1:${E2E_DEVSERVER_PORT}`;

/** The next matching request answers with this status and body, in place of the route. */
async function answerOnce(method: string, path: string, status: number, body: unknown) {
  // The count of 1 limits the replacement to a single request, so later calls to the same route
  // get its ordinary answer. The path here includes the /v1 prefix.
  const res = await fetch(`${devserver}/__control/fail`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ method, path, status, count: 1, body }),
  });
  expect(res.status).toBe(200);
}

/**
 * The union lets the test id sit on the field itself, which a search among descendants would miss.
 * Narrowing to one match keeps Playwright from rejecting the fill as ambiguous.
 */
function input(scope: Page | Locator, id: string): Locator {
  const el = scope.getByTestId(id);
  return el.locator('input, textarea').or(el).first();
}

/**
 * Pauses briefly so that the page can settle, then saves a picture without comparing it. Names
 * must differ between runs, or a later picture replaces an earlier one.
 */
async function shoot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `screenshots/${name}.png` });
}

/**
 * Returns a promise that must be created before the click, because a request already sent is not
 * seen. The path is given without /v1, unlike in answerOnce and control.fail. It is compared in
 * full and the query is ignored, so /owner/staff does not match a longer path beneath it.
 */
const sent = (page: Page, method: string, path: string) =>
  page.waitForRequest((r: Request) => r.method() === method && new URL(r.url()).pathname === `/v1${path}`);

/**
 * The screen name serves twice, in the id of the row to press and in the id of the screen to wait
 * for. It expects a signed-out page, so a test that changes user has to log out first.
 */
async function openFromMore(page: Page, phone: string, screen: string) {
  await page.goto('/');
  await signIn(page, phone);
  await page.getByTestId('shell_tab_more').click();
  await page.getByTestId(`more_row_${screen}`).click();
  await expect(page.getByTestId(screen)).toBeVisible();
}

test.beforeEach(async () => {
  await control.reset();
});

for (const lang of ['en', 'ar'] as const) {
  const en = lang === 'en';

  test.describe(`garage team and loyalty (${lang})`, () => {
    test.use({ locale: lang });

    // Adds two people in a row: the first reply is replaced by an invitation, the second by a
    // server error, so both outcomes of the same sheet are seen.
    test('staff: the two-step add sends the E.164 phone, an invitation reloads the list, a failure names its cause', async ({ page }) => {
      await openFromMore(page, owner.phone, 'StaffScreen');
      await expect(page.getByTestId('staff_list')).toBeVisible();
      await expect(page.getByText(en ? 'Waiting to join' : 'في انتظار الانضمام')).toBeVisible();
      await shoot(page, `staff-${lang}`);

      await page.getByTestId('staff_add').click();
      const sheet = page.getByTestId('add_staff_sheet');
      await expect(sheet).toBeVisible();
      await expect(page.getByTestId('add_staff_continue')).toBeDisabled();
      // Typed in local form; the leading 0 gives way to the country code, so 0501234567 becomes
      // +971501234567 on the confirm step and in the request.
      await input(sheet, 'phone_digits').fill('0501234567');
      await page.getByTestId('add_staff_continue').click();
      await expect(page.getByTestId('add_staff_confirm_phone')).toHaveText('+971501234567');
      await shoot(page, `staff-confirm-${lang}`);

      await answerOnce('POST', '/v1/owner/staff', 200, { success: true, data: { invited: true } });
      const post = sent(page, 'POST', '/owner/staff');
      // Set up only now, after the list was first loaded, so it is met by the reload that follows
      // the invitation and not by the opening of the screen.
      const reread = sent(page, 'GET', '/owner/staff');
      await page.getByTestId('add_staff_send').click();
      // The role was not touched in the sheet, so technician is what it sends by default.
      expect((await post).postDataJSON()).toEqual({ phone: '+971501234567', role: 'technician' });
      await expect(page.getByTestId('snack_text')).toContainText(en ? 'Invitation sent' : 'تم إرسال الدعوة');
      await reread;
      await expect(sheet).toHaveCount(0);

      await page.getByTestId('staff_add').click();
      await input(page.getByTestId('add_staff_sheet'), 'phone_digits').fill('0509990001');
      await page.getByTestId('add_staff_continue').click();
      await control.fail('POST', '/v1/owner/staff', 500);
      await page.getByTestId('add_staff_send').click();
      const error = page.getByTestId('add_staff_error');
      // A server error must not be reported as an unknown phone number, hence the pair of checks:
      // one text present, the other absent.
      await expect(error).toContainText(en ? 'something went wrong on our side' : 'حدث خطأ من جهتنا');
      await expect(error).not.toContainText(en ? 'No Veltro Zoror account' : 'لا يوجد حساب');
      // The first step's button is usable again, so the owner can retry without reopening the
      // sheet.
      await expect(page.getByTestId('add_staff_continue')).toBeEnabled();
      await shoot(page, `staff-add-failed-${lang}`);
    });

    test('staff: making someone owner asks first, and Cancel sends nothing', async ({ page }) => {
      await openFromMore(page, owner.phone, 'StaffScreen');
      const tech = page.getByTestId('staff_2');
      await tech.getByTestId('staff_2_menu').click();
      // Emptied before the role is chosen, so a change sent too early, ahead of the dialog, would
      // be caught as well.
      await control.clearBodies();
      await page.getByTestId('staff_2_role_owner').click();
      await expect(page.getByTestId('staff_risk_dialog')).toBeVisible();
      await shoot(page, `staff-make-owner-${lang}`);
      await page.getByTestId('staff_risk_dialog_cancel').click();
      await expect(page.getByTestId('staff_risk_dialog')).toHaveCount(0);
      // Checked after the dialog has gone, when Cancel has done its work.
      expect((await control.bodies()).filter((b) => b.method === 'PATCH')).toEqual([]);
    });

    // Covers three cases in one session: a change that is accepted, one that is refused, and a
    // user whose role lacks the right.
    test('visibility: the owner saves one key, a refusal turns the switch back; an accountant without the right is told so', async ({ page }) => {
      await openFromMore(page, owner.phone, 'CustomerVisibilityScreen');
      await expect(page.getByTestId('visibility_permission_card')).toBeVisible();
      await shoot(page, `visibility-owner-${lang}`);

      const patch = sent(page, 'PATCH', '/owner/visibility-defaults');
      await page.getByTestId('visibility_reports').getByRole('switch').click();
      // The body holds just the switch that was moved, so saving one setting does not overwrite
      // the others.
      expect((await patch).postDataJSON()).toEqual({ reports: false });
      await expect(page.getByTestId('visibility_reports').getByRole('switch')).not.toBeChecked();

      // The owner normally has this right, so the refusal is put in place of the real answer.
      await answerOnce('PATCH', '/v1/owner/visibility-defaults', 403, { success: false, error: 'visibility_not_enabled', code: 'visibility_not_enabled' });
      await page.getByTestId('visibility_media').getByRole('switch').click();
      await expect(page.getByTestId('visibility_media_snack')).toContainText(
        en ? "hasn't allowed accountants and receptionists" : 'لم يسمح',
      );
      // The switch was on before the press; finding it on again after the message shows that the
      // refused change was undone.
      await expect(page.getByTestId('visibility_media').getByRole('switch')).toBeChecked();
      await shoot(page, `visibility-refused-${lang}`);

      // Logging out and seeing the entry screen come first, because openFromMore signs in from
      // there.
      await page.getByTestId('CustomerVisibilityScreen_back').click();
      await page.getByTestId('more_row_logout').click();
      await expect(page.getByTestId('auth_entry_screen')).toBeVisible();
      // A receptionist signs in to the technician shell, whose More list has no such row; the accountant's does.
      await openFromMore(page, accountant.phone, 'CustomerVisibilityScreen');
      await expect(page.getByTestId('visibility_notice_not_allowed')).toContainText(
        en ? "The garage owner hasn't allowed your role" : 'لم يسمح مالك الورشة لدورك',
      );
      await shoot(page, `visibility-accountant-${lang}`);
    });

    // The three parts share one session on the loyalty screen, and each leaves the screen ready
    // for the next.
    test('loyalty: a negative rate is saved as 0, a 0-point reward is refused, a used voucher reloads the first page', async ({ page }) => {
      await openFromMore(page, owner.phone, 'LoyaltyRewardsScreen');
      await expect(page.getByTestId('rewards_list')).toBeVisible();
      await shoot(page, `loyalty-${lang}`);

      await page.getByTestId('rate_edit').click();
      // A rate below zero is raised to 0 rather than refused: -3 is typed and 0 is sent, which the
      // screen then words as not set.
      await input(page, 'rate_points').fill('-3');
      const rate = sent(page, 'PATCH', '/owner/loyalty/rate');
      await page.getByTestId('rate_save').click();
      expect((await rate).postDataJSON()).toEqual({ pointsPer100: 0 });
      await expect(page.getByTestId('rate_line')).toHaveText(en ? "Not set — customers don't earn yet" : 'غير محدد — لا يكسب العملاء بعد');

      await page.getByTestId('reward_add').click();
      await input(page, 'reward_title').fill('Free tyre check');
      await input(page, 'reward_points').fill('0');
      await control.clearBodies();
      await page.getByTestId('reward_save').click();
      await expect(page.getByTestId('snack_text')).toContainText(en ? 'Enter a title and a points cost.' : 'أدخل عنواناً وتكلفة بالنقاط.');
      await shoot(page, `loyalty-reward-refused-${lang}`);
      // Checked after the refusal message has appeared, so the press has been handled and still no
      // reward was posted.
      expect((await control.bodies()).filter((b) => b.method === 'POST')).toEqual([]);
      // Closes the reward sheet, which stays open after a refusal and would be in the way of going
      // back.
      await page.keyboard.press('Escape');

      await page.goBack();
      await page.getByTestId('more_row_LoyaltyRewardsScreen').click();
      await page.getByTestId('loyalty_tab_vouchers').click();
      // Voucher codes are not known in advance, so a pattern finds the first voucher that still
      // offers its use button.
      const use = page.getByTestId(/^voucher_.*_use$/).first();
      await expect(use).toBeVisible();
      // Cuts the code out of the test id: voucher_X1_use would leave X1. The code is then expected
      // in the dialog, in the request path and in the id of the used voucher.
      const code = (await use.getAttribute('data-testid'))!.replace(/^voucher_/, '').replace(/_use$/, '');
      await shoot(page, `loyalty-vouchers-${lang}`);
      await use.click();
      await expect(page.getByTestId('voucher_dialog')).toContainText(code);
      const mark = sent(page, 'POST', `/owner/loyalty/redemptions/${code}/use`);
      // Written out instead of using the sent helper, which ignores the query. Here offset=0 is
      // the point: the list must start again from its first page. Like the wait above, it has to
      // exist before the confirm click.
      const firstPage = page.waitForRequest(
        (r) => r.method() === 'GET' && new URL(r.url()).pathname === '/v1/owner/loyalty/redemptions' && new URL(r.url()).searchParams.get('offset') === '0',
      );
      await page.getByTestId('voucher_dialog_confirm').click();
      await mark;
      await firstPage;
      await expect(page.getByTestId(`voucher_${code}_used`)).toBeVisible();
    });

    test('marketing: a segment of 0 cannot be sent to; a fractional discount is left out; a reply without reach says 0', async ({ page }) => {
      // Armed before the screen opens, since the segments are asked for on the way in. The three
      // counts give one empty segment and two that can be reached.
      await answerOnce('GET', '/v1/owner/marketing/segments', 200, {
        success: true,
        data: { segments: [{ key: 'all', count: 0 }, { key: 'lapsed', count: 3 }, { key: 'vip', count: 1 }] },
      });
      await openFromMore(page, owner.phone, 'MarketingScreen');
      await expect(page.getByTestId('segment_all_campaign')).toBeDisabled();
      // The segment's raw key is expected on the card in both languages.
      await expect(page.getByTestId('segment_vip')).toContainText('vip');
      await expect(page.getByTestId('campaign_0')).toBeVisible();
      await shoot(page, `marketing-${lang}`);

      await page.getByTestId('segment_lapsed_campaign').click();
      const sheet = page.getByTestId('compose_sheet');
      await expect(sheet).toBeVisible();
      await expect(page.getByTestId('compose_send')).toBeDisabled();
      await input(sheet, 'compose_title').fill('Come back');
      await input(sheet, 'compose_message').fill('A free check on your next visit.');
      // A discount that is not a whole number is dropped without blocking the campaign: 15.5 is
      // typed, and the body must have no discountPct at all, not a rounded one.
      await input(sheet, 'compose_discount').fill('15.5');
      await page.getByTestId('compose_valid_until').click();
      await expect(page.getByTestId('date_picker_dialog')).toBeVisible();
      await shoot(page, `marketing-date-${lang}`);
      // Accepts the day the picker proposes, so the checks below test the shape of the date and
      // not a particular day.
      await page.getByTestId('date_picker_ok').click();
      await expect(page.getByTestId('compose_valid_until')).toHaveText(/\d{4}-\d{2}-\d{2}/);
      await shoot(page, `marketing-compose-${lang}`);

      // The reply deliberately lacks a reach figure; the message must then say 0 customers instead
      // of failing or showing a blank.
      await answerOnce('POST', '/v1/owner/marketing/campaigns', 200, { success: true, data: {} });
      const post = sent(page, 'POST', '/owner/marketing/campaigns');
      const reread = sent(page, 'GET', '/owner/marketing/campaigns');
      await page.getByTestId('compose_send').click();
      const body = (await post).postDataJSON() as Record<string, unknown>;
      expect(body).toMatchObject({ title: 'Come back', message: 'A free check on your next visit.', segment: 'lapsed' });
      expect(body).not.toHaveProperty('discountPct');
      // Date alone, without a time part, in the request as on the form.
      expect(body.validUntil).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      await expect(page.getByTestId('snack_text')).toContainText(en ? 'Sent to 0 customers' : 'تم الإرسال إلى 0 عميل');
      await reread;
      await shoot(page, `marketing-sent-${lang}`);
    });
  });
}

test.describe('garage team and loyalty (dark)', () => {
  test.use({ locale: 'en', colorScheme: 'dark' });

  // Checks that the screens open and leaves the look to the saved pictures. One sign-in serves all
  // four.
  test('the four screens draw on the dark theme', async ({ page }) => {
    await openFromMore(page, owner.phone, 'StaffScreen');
    await expect(page.getByTestId('staff_list')).toBeVisible();
    await shoot(page, 'staff-dark');
    for (const screen of ['CustomerVisibilityScreen', 'LoyaltyRewardsScreen', 'MarketingScreen']) {
      // Returns to the More list, where the next row is; without this step the row could not be
      // pressed from inside a screen.
      await page.goBack();
      await page.getByTestId(`more_row_${screen}`).click();
      await expect(page.getByTestId(screen)).toBeVisible();
      await shoot(page, `${screen}-dark`);
    }
  });
});
