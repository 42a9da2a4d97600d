/*
 * Takes the front desk through booking on a customer's behalf: picking or adding a customer,
 * adding a vehicle, and recovering when the server refuses. The whole set runs once in English on
 * a light scheme and once in Arabic on a dark one. Expected rows come from direct API reads as the
 * owner, while listeners on the page collect the POSTs so that their number and content can be
 * checked. Refusals are armed on the dev server or answered by page routes, and these must be in
 * place before the tap that triggers them.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './console_watch';
import { seedIdentities } from '../../devserver/src/seed';
import { E2E_DEVSERVER_PORT } from '../ports.mjs';
import { control } from './control';
import { signIn } from './sign_in';

const { owner, technician } = seedIdentities;
const server = `http://127.0.0.1:${E2E_DEVSERVER_PORT}`;

type Logged = { method: string; path: string; query: Record<string, string> };

async function ownerGet<T>(path: string): Promise<T> {
  const res = await fetch(`${server}/__control/token`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone: owner.phone }) });
  const token = ((await res.json()) as { data: { token: string } }).data.token;
  const reply = await fetch(`${server}/v1${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await reply.json()) as { data: T }).data;
}

/** Arms a failure with its own JSON body. */
async function failWith(method: string, path: string, status: number, body: unknown, count = 1) {
  await fetch(`${server}/__control/fail`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ method, path, status, count, body }),
  });
}

/**
 * Covers a test id set directly on the field, where the inner search finds nothing and `or`
 * supplies the element. Text areas are included so multi-line fields work too.
 */
function input(page: Page, testId: string) {
  const el = page.getByTestId(testId);
  return el.locator('input, textarea').or(el).first();
}

const shoot = (page: Page, name: string) => page.screenshot({ path: `screenshots/${name}.png` });

/**
 * The reset comes before the page loads, so the app never shows data left by an earlier test.
 * There is no `beforeEach` here; a test that doesn't use this helper must reset for itself.
 */
async function openOperations(page: Page, phone = owner.phone) {
  await control.reset();
  await page.goto('/');
  await signIn(page, phone);
  await page.getByTestId('shell_tab_operations').click();
}

/** Opens the picker and then the booking sheet for the first customer of the directory. */
async function bookForFirstCustomer(page: Page): Promise<{ uuid: string; name: string }> {
  const { customers } = await ownerGet<{ customers: { uuid: string; name: string }[] }>('/owner/customers?limit=30&offset=0');
  const first = customers[0];
  await page.getByTestId('book_for_customer_button').click();
  await page.getByTestId(`pick_customer_${first.uuid}`).click();
  await expect(page.getByTestId('book_for_customer_form')).toBeVisible();
  return first;
}

/**
 * Needs the booking form to be open already. The id comes from the API because the option's test
 * id is built from it.
 */
async function chooseFirstService(page: Page) {
  const { services } = await ownerGet<{ services: { uuid: string; name: string }[] }>('/owner/services');
  await page.getByTestId('book_service').click();
  await page.getByTestId(`book_service_${services[0].uuid}`).click();
  return services[0];
}

/**
 * Goes from make to model to year, so the model list is opened with BMW already chosen. The search
 * is typed key by key, as a user would, and the year is checked at the end to show that the choice
 * has landed.
 */
async function pickVehicle(page: Page, en: boolean) {
  await page.getByTestId('vehicle_make').click();
  await page.getByTestId('picker_search').pressSequentially('bmw');
  await page.getByTestId('make_BMW').click();
  await page.getByTestId('vehicle_model').click();
  await page.getByTestId('model_X5').click();
  await page.getByTestId('vehicle_year').click();
  await page.getByTestId('year_2021').click();
  await expect(page.getByTestId('vehicle_year_value')).toHaveText('2021');
  void en;
}

for (const lang of ['en', 'ar'] as const) {
  const en = lang === 'en';
  test.describe(`front desk booking (${lang})`, () => {
    // The language and colours come from the browser's own settings, so no test has to switch them
    // inside the app.
    test.use({ locale: lang, colorScheme: en ? 'light' : 'dark' });

    test('the picker searches once, the sheet checks the service before the place and sends the booking in order', async ({ page }) => {
      await openOperations(page);
      await page.getByTestId('book_for_customer_button').click();
      await expect(page.getByTestId('pick_customer_sheet')).toBeVisible();
      // Waits for the first page of customers to arrive before the log is cleared. Its request has
      // no search text and would otherwise upset the list of searches checked below.
      await expect(page.getByTestId('pick_customer_skeleton')).toHaveCount(0);
      await shoot(page, `front-desk-picker-${lang}`);

      await control.clearLog();
      // Both changes fall within one pause: one request, for the trimmed text.
      await page.getByTestId('pick_customer_search').locator('input').or(page.getByTestId('pick_customer_search')).first().evaluate((el) => {
        const field = el as HTMLInputElement;
        // React remembers the value written through its own property and ignores an input event
        // that seems to change nothing. Calling the prototype's setter goes around that memory, so
        // both events count as typing. Sending them from one `evaluate` keeps them close enough to
        // share a pause.
        const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
        for (const text of ['ali', 'ali ']) {
          set.call(field, text);
          field.dispatchEvent(new Event('input', { bubbles: true }));
        }
      });
      // Long enough for a second search to show up if the two changes were not merged.
      await page.waitForTimeout(1200);
      const searches = ((await control.log()) as unknown as Logged[]).filter((r) => r.method === 'GET' && r.path === '/v1/owner/customers');
      expect(searches.map((r) => r.query.query)).toEqual(['ali']);

      // Clears the filter so that the first customer of the whole directory is listed again.
      await input(page, 'pick_customer_search').fill('');
      const { customers } = await ownerGet<{ customers: { uuid: string; name: string }[] }>('/owner/customers?limit=30&offset=0');
      const customer = customers[0];
      await page.getByTestId(`pick_customer_${customer.uuid}`).click();
      await expect(page.getByTestId('pick_customer_sheet')).toHaveCount(0);
      await expect(page.getByTestId('book_sheet_title')).toHaveText(en ? 'Book a service' : 'احجز خدمة');

      const posts: Request[] = [];
      // Listening starts before the first tap on create, so a form that posted despite its own
      // error would be caught by the zero count further down.
      page.on('request', (r) => {
        if (r.method() === 'POST' && r.url().endsWith('/v1/owner/bookings')) posts.push(r);
      });
      // Nothing chosen, a mobile visit: the service is named first.
      await page.getByTestId('book_mode_mobile').click();
      await page.getByTestId('book_create').click();
      await expect(page.getByTestId('book_form_error')).toHaveText(en ? 'Choose a service.' : 'اختر خدمة.');
      await chooseFirstService(page);
      // Choosing the service removes the old message, so the next error must come from the new
      // attempt.
      await expect(page.getByTestId('book_form_error')).toHaveCount(0);
      await page.getByTestId('book_create').click();
      await expect(page.getByTestId('book_form_error')).toHaveText(en ? 'Set the visit location.' : 'حدّد موقع الزيارة.');
      expect(posts).toHaveLength(0);

      await page.getByTestId('book_pick_place').click();
      await expect(page.getByTestId('map_view')).toBeVisible();
      // The dots stand in the line until a place is shown. Confirming after that lets the booking
      // carry the `locationAddress` expected in its body.
      await expect(page.getByTestId('map_place_line')).not.toHaveText('…');
      await page.getByTestId('map_confirm').click();
      await expect(page.getByTestId('book_visit_coordinates')).toBeVisible();
      await expect(page.getByTestId('book_pick_place')).toContainText(en ? 'Pick on map' : 'اختر على الخريطة');

      await page.getByTestId('book_when_set').click();
      await expect(page.getByTestId('book_schedule')).toBeVisible();
      await shoot(page, `front-desk-booking-sheet-${lang}`);
      await page.getByTestId('book_create').click();
      await expect(page.getByTestId('book_outcome_title')).toHaveText(en ? 'Booking created' : 'تم إنشاء الحجز');
      await expect(page.getByTestId('book_outcome_summary')).toContainText(en ? 'Mobile visit' : 'زيارة متنقّلة');
      await shoot(page, `front-desk-booking-outcome-${lang}`);

      expect(posts).toHaveLength(1);
      const body = posts[0].postDataJSON() as Record<string, unknown>;
      // Compares the names in order as well as presence, since parsed JSON keeps the order of such
      // keys. It also shows that no vehicle field is sent when none was chosen.
      expect(Object.keys(body)).toEqual(['customerUuid', 'serviceUuid', 'scheduledAt', 'urgency', 'serviceMode', 'lat', 'lng', 'locationAddress']);
      expect(body.customerUuid).toBe(customer.uuid);
      // The time goes out in UTC with milliseconds, the form that `toISOString` gives.
      expect(body.scheduledAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      expect(body).toMatchObject({ urgency: 'standard', serviceMode: 'mobile' });
      await page.getByTestId('book_done').click();
      await expect(page.getByTestId('book_for_customer_sheet')).toHaveCount(0);
    });

    test('a vehicle no longer on file reopens the vehicle step, and a taken chassis number is offered a way out once', async ({ page }) => {
      await openOperations(page);
      const customer = await bookForFirstCustomer(page);
      await chooseFirstService(page);
      // Fails one booking; the `code` is what sends the app to the vehicle step instead of a plain
      // error.
      await failWith('POST', '/v1/owner/bookings', 409, { success: false, code: 'vehicle_not_available', error: 'This vehicle is not on file' });
      await page.getByTestId('book_create').click();
      await expect(page.getByTestId('vehicle_step_title')).toHaveText(en ? 'Vehicle' : 'المركبة');
      await expect(page.getByTestId('front_desk_vehicle_step')).toContainText(en ? 'Add this vehicle to book with it.' : 'أضف هذه المركبة لتحجز بها.');

      await pickVehicle(page, en);
      await input(page, 'vehicle_vin').fill('WBAE2ETAKEN12345');
      const saves: Request[] = [];
      page.on('request', (r) => {
        if (r.method() === 'POST' && r.url().endsWith(`/v1/owner/customers/${customer.uuid}/vehicles`)) saves.push(r);
      });
      // Two refusals are armed: one for the save with the chassis number and one for the repeat
      // without it. The third save reaches the server.
      await failWith('POST', `/v1/owner/customers/${customer.uuid}/vehicles`, 409, { success: false, code: 'vehicle_vin_unavailable', error: 'taken' }, 2);
      await page.getByTestId('vehicle_step_save').click();
      await expect(page.getByTestId('vehicle_step_error')).toHaveText(en ? "That chassis number isn't available." : 'رقم الهيكل هذا غير متاح.');
      await shoot(page, `front-desk-vehicle-step-${lang}`);
      // This tap saves again by itself, which is why two requests are counted although the save
      // button was pressed once.
      await page.getByTestId('vehicle_step_without_vin').click();
      // The button is enabled again once the second attempt has ended, so the checks below see its
      // outcome and not the first error.
      await expect(page.getByTestId('vehicle_step_save')).toBeEnabled();
      await expect(input(page, 'vehicle_vin')).toHaveValue('');
      // A second refusal: no way out offered again.
      await expect(page.getByTestId('vehicle_step_error')).toBeVisible();
      await expect(page.getByTestId('vehicle_step_without_vin')).toHaveCount(0);
      expect(saves).toHaveLength(2);
      expect(saves[0].postDataJSON()).toHaveProperty('vin', 'WBAE2ETAKEN12345');
      // The field is left out entirely, not sent as an empty text.
      expect(saves[1].postDataJSON()).not.toHaveProperty('vin');

      // The third try goes through and the new vehicle is chosen on the form.
      await page.getByTestId('vehicle_step_save').click();
      await expect(page.getByTestId('book_for_customer_form')).toBeVisible();
      await expect(page.getByTestId('book_vehicle_value')).toContainText('BMW X5');
    });

    test('adding a customer checks both fields, says they were already linked and goes on to book for them', async ({ page }) => {
      await openOperations(page);
      const adds: Request[] = [];
      page.on('request', (r) => {
        if (r.method() === 'POST' && r.url().endsWith('/v1/owner/customers')) adds.push(r);
      });
      await page.getByTestId('add_customer_button').click();
      await expect(page.getByTestId('add_customer_title')).toHaveText(en ? 'Add customer' : 'إضافة عميل');
      // Submitting the empty form must show both errors together, not one after the other, and
      // send nothing.
      await page.getByTestId('add_customer_submit').click();
      await expect(page.getByTestId('add_customer_phone_error')).toHaveText(en ? 'Enter a phone number.' : 'أدخل رقم الهاتف.');
      await expect(page.getByTestId('add_customer_name_error')).toHaveText(en ? 'Enter a name.' : 'أدخل الاسم.');
      await shoot(page, `front-desk-add-customer-${lang}`);
      expect(adds).toHaveLength(0);

      // Answers the POST with a customer who was already linked and lets other methods through.
      // The pattern ends at `customers`, so addresses with a query or a longer path are not
      // caught.
      await page.route('**/v1/owner/customers', (route) =>
        route.request().method() !== 'POST'
          ? route.continue()
          : route.fulfill({
              contentType: 'application/json',
              body: JSON.stringify({ success: true, data: { alreadyLinked: true, existingAccount: true, customer: { uuid: 'c1', name: 'Ali' }, vehicles: [] } }),
            }),
      );
      // The customer `c1` comes from the stubbed reply above, so their vehicles are stubbed too.
      // Saving and listing return the same vehicle, keeping the later screens consistent.
      await page.route('**/v1/owner/customers/c1/vehicles', (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify(
            route.request().method() === 'POST'
              ? { success: true, data: { vehicle: { uuid: 'v1', make: 'BMW', model: 'X5', year: 2021, isPrimary: true } } }
              : { success: true, data: { vehicles: [{ uuid: 'v1', make: 'BMW', model: 'X5', year: 2021, isPrimary: true }] } },
          ),
        }),
      );
      // More than one field may carry this test id; the last in the document is used. The nine
      // digits are sent as `+971501112233`, with the country code put in front.
      await page.getByTestId('phone_digits').last().fill('501112233');
      await expect(page.getByTestId('add_customer_phone_error')).toHaveCount(0);
      await input(page, 'add_customer_name').fill('  Ali  ');
      await page.getByTestId('add_customer_submit').click();
      await expect(page.getByTestId('vehicle_step_title')).toHaveText(en ? 'Add their vehicle' : 'أضف مركبته');
      // This vehicle step offers no cancel button.
      await expect(page.getByTestId('vehicle_step_cancel')).toHaveCount(0);
      expect(adds).toHaveLength(1);
      expect(adds[0].postDataJSON()).toEqual({ phone: '+971501112233', name: 'Ali' });

      await pickVehicle(page, en);
      await page.getByTestId('vehicle_step_save').click();
      await expect(page.getByTestId('add_customer_banner_title')).toHaveText(en ? 'Already in your customers' : 'موجود في قائمة عملائك');
      await expect(page.getByTestId('add_customer_vehicles_heading')).toHaveText(en ? 'Their vehicle' : 'مركبته');
      await shoot(page, `front-desk-add-customer-outcome-${lang}`);
      await page.getByTestId('add_customer_book').click();
      await expect(page.getByTestId('book_for_customer_form')).toContainText(en ? 'Booking for Ali.' : 'حجز لصالح Ali.');
    });

    test('the picker offers Retry after a failed first page, and says when nobody matches', async ({ page }) => {
      await openOperations(page);
      // Fails one request, so the picker's first load breaks and the tap on Retry succeeds.
      await control.fail('GET', '/v1/owner/customers', 500, 1);
      await page.getByTestId('book_for_customer_button').click();
      await page.getByTestId('pick_customer_retry').click();
      const { customers } = await ownerGet<{ customers: { uuid: string }[] }>('/owner/customers?limit=30&offset=0');
      await expect(page.getByTestId(`pick_customer_${customers[0].uuid}`)).toBeVisible();
      await input(page, 'pick_customer_search').fill('zzqx');
      await expect(page.getByTestId('pick_customer_empty')).toHaveText(en ? 'No matching customers' : 'لا يوجد عملاء مطابقون');
    });

    test('a technician is offered no booking on a customer\'s behalf', async ({ page }) => {
      await control.reset();
      await page.goto('/');
      await signIn(page, technician.phone);
      // Waits for the technician's screen first; a count of zero would also hold on a page that
      // has drawn nothing yet.
      await expect(page.getByTestId('technician_shell')).toBeVisible();
      await expect(page.getByTestId('book_for_customer_button')).toHaveCount(0);
    });
  });
}
