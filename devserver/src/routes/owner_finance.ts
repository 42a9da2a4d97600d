/*
 * Serves the money side of a garage: customer statements, invoices, quotations, payments, refunds,
 * notes, write-offs and the approval threshold. A handler first settles who is calling and which
 * garage's books apply, then finds the customer or invoice, then reads the body, and only then
 * changes the books. Money movements run inside once, under the key sent in the body, so a retry
 * gets the first reply instead of a second movement. After a change to a customer's account the
 * customer is synced from the books before the reply is built. Amounts enter as dirhams and are
 * handled in whole fils.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bodyOf, requiredText } from '../body';
import type { GarageBooks } from '../books';
import {
  checkApproval,
  dayOf,
  idempotencyKeyOf,
  linesOf,
  methodOf,
  noteText,
  once,
  requiredMethod,
} from '../books_input';
import { aed, basisPointsOf, dubaiDay, filsOf } from '../books_money';
import { invoiceBalance, type AdjustmentRecord, type AppliedPart, type InvoiceRecord } from '../books_records';
import { adjustView, invoiceView, quotationView, receiptView, statementView, syncCustomer } from '../books_views';
import { ApiError, ok } from '../envelope';
import { allow, garageCaller, notFound, optionalString, originOf, type GarageCaller } from '../owner_access';
import type { DevState, JsonObject } from '../state';
import { fileOf } from './owner_service_files';

/** Who sees and moves a garage's money. */
export const FINANCE = ['owner', 'accountant'] as const;

/** The finance caller and their garage's books. */
export function financeCaller(state: DevState, request: FastifyRequest): { caller: GarageCaller; books: GarageBooks } {
  // The books are picked by the caller's own garage and never by anything in the request, so
  // lookups made in them stay within that garage. The role is checked before the books are
  // fetched.
  const caller = garageCaller(state, request);
  allow(caller, FINANCE);
  return { caller, books: state.store.booksOf(caller.garage.id) };
}

type CustomerParams = { Params: { customer: string } };
type InvoiceParams = { Params: { invoice: string } };

/**
 * Returns the error instead of throwing it. Callers write the throw themselves, which lets
 * TypeScript narrow the checked value on the lines that follow.
 */
function invalid(message: string): ApiError {
  return new ApiError(400, 'validation_error', message);
}

/**
 * Reads an optional list. A missing or null value counts as empty, and repeats are dropped in
 * order of first appearance: ['a', 'b', 'a'] gives ['a', 'b']. One entry that is not text refuses
 * the whole list.
 */
function textList(body: JsonObject, key: string): string[] {
  const v = body[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'string')) throw invalid(`${key} must be a list of texts`);
  return [...new Set(v as string[])];
}

export function financeRoutes(state: DevState) {
  return async function register(app: FastifyInstance): Promise<void> {
    const { store } = state;
    // A customer of another garage gets the same answer as an unknown uuid, so the reply does not
    // tell that the customer exists elsewhere.
    const customerOf = (caller: GarageCaller, uuid: string) => {
      const c = store.customers.find((x) => x.uuid === uuid && x.garageId === caller.garage.id);
      if (!c) throw notFound('Customer');
      return c;
    };
    // The books can hold records of another kind under the same lookup; those count as not found
    // here, so no payment or note lands on them.
    const invoiceOf = (books: GarageBooks, uuid: string): InvoiceRecord => {
      const inv = books.invoice(uuid);
      if (!inv || inv.kind !== 'invoice') throw notFound('Invoice');
      return inv;
    };
    // Picks the service name an invoice is issued with. The service of the first linked file wins;
    // failing that, the first service whose name equals one of the line names exactly. It is null
    // when neither matches, and files after the first are not looked at.
    const serviceNameOf = (fileUuids: string[], lines: { name: string }[]): string | null => {
      const file = store.owner.files.find((f) => f.uuid === fileUuids[0]);
      const byFile = file && store.owner.services.find((s) => s.uuid === file.serviceUuid);
      if (byFile) return byFile.name;
      return store.owner.services.find((s) => lines.some((l) => l.name === s.name))?.name ?? null;
    };
    // Belongs after each change to a customer's account and before the reply. Without it the
    // customer directory would go on showing the old spend and balance while the statement shows
    // the new ones. Creating a quotation skips it, as nothing is owed yet.
    const done = (books: GarageBooks, customerUuid: string) => syncCustomer(store, books, customerUuid);
    /** A movement on the invoice the path names: the caller is checked first, then the invoice, then the body. */
    const invoiceMove = (request: FastifyRequest<InvoiceParams>) => {
      const { caller, books } = financeCaller(state, request);
      const inv = invoiceOf(books, request.params.invoice);
      return { caller, books, inv, body: bodyOf(request.body) };
    };
    /** The same for the customer the path names. */
    const customerMove = (request: FastifyRequest<CustomerParams>) => {
      const { caller, books } = financeCaller(state, request);
      const customer = customerOf(caller, request.params.customer);
      return { caller, books, customer, body: bodyOf(request.body) };
    };
    /**
     * Records a refund, note or write-off once per idempotency key; `approval` is the amount
     * the approval rule weighs, null where the movement needs none.
     */
    const adjust = (
      request: FastifyRequest,
      caller: GarageCaller,
      books: GarageBooks,
      body: JsonObject,
      customerUuid: string,
      approval: number | null,
      record: (now: number) => AdjustmentRecord,
    ) =>
      ok(
        once(books, request, body, idempotencyKeyOf(body), () => {
          // Weighed inside once, so a retry of a movement already made gets its first answer even
          // if the threshold has been lowered since. A refusal here throws before anything is
          // recorded.
          if (approval !== null) checkApproval(books, caller, approval);
          const made = record(state.now());
          done(books, customerUuid);
          return adjustView(made, originOf(request));
        }),
      );

    // The customer's account

    app.get<CustomerParams>('/owner/customers/:customer/finance', async (request) => {
      const { caller, books } = financeCaller(state, request);
      return ok(statementView(books, customerOf(caller, request.params.customer).uuid));
    });

    // Adds a charge or a payment to the account without naming an invoice. The amount and the key
    // are read before the kind is judged, so a request with no key hears about the key first.
    app.post<CustomerParams>('/owner/customers/:customer/transactions', async (request) => {
      const { books, customer, body } = customerMove(request);
      const kind = requiredText(body, 'kind');
      const amount = filsOf(body.amount, 'amount');
      const description = noteText(body, 'description');
      const reply = once(books, request, body, idempotencyKeyOf(body), () => {
        const now = state.now();
        if (kind === 'charge') {
          books.addCharge(customer.uuid, amount, description, now);
        } else if (kind === 'payment') {
          // A payment entered without a method counts as cash. The null means that no invoices are
          // singled out, as with the fifo strategy of the payments route.
          books.payCustomer(customer.uuid, amount, methodOf(body) ?? 'cash', null, now, 'manual');
        } else {
          throw invalid('kind must be charge or payment');
        }
        done(books, customer.uuid);
        return { saved: true };
      });
      return ok(reply);
    });

    // Invoices and quotations

    app.get<CustomerParams>('/owner/customers/:customer/invoices', async (request) => {
      const { caller, books } = financeCaller(state, request);
      const customer = customerOf(caller, request.params.customer);
      const origin = originOf(request);
      // The filter makes a new array, so sorting it newest first leaves the order inside the books
      // alone.
      const invoices = books.invoices.filter((i) => i.kind === 'invoice' && i.customerUuid === customer.uuid).sort((a, b) => b.createdAt - a.createdAt);
      return ok({ invoices: invoices.map((i) => invoiceView(store, i, origin)) });
    });

    app.post<CustomerParams>('/owner/customers/:customer/invoices', async (request) => {
      const { caller, books, customer, body } = customerMove(request);
      const title = requiredText(body, 'title');
      const lines = linesOf(body);
      // The rate is held in basis points, hundredths of a percent, so 5 becomes 500 and the tax
      // can be worked out in whole numbers.
      const taxBp = basisPointsOf(body.taxPct, 'taxPct');
      const vehicleUuid = optionalString(body, 'vehicleUuid');
      // A vehicle that belongs to another customer is answered like one that does not exist. The
      // field may be left out, as an invoice need not concern a vehicle.
      if (vehicleUuid !== null && !store.owner.vehicles.some((v) => v.uuid === vehicleUuid && v.customerUuid === customer.uuid)) {
        throw notFound('Vehicle');
      }
      const fileUuids = textList(body, 'serviceFileUuids');
      // Every linked file must be this customer's. The check runs before the invoice is issued, so
      // one wrong file leaves the books untouched.
      for (const uuid of fileUuids) if (fileOf(store, caller, uuid).customerUuid !== customer.uuid) throw notFound('Service file');
      const inv = books.issueInvoice(
        { customerUuid: customer.uuid, vehicleUuid, title, lines, taxBp, fileUuids, serviceName: serviceNameOf(fileUuids, lines) },
        state.now(),
        customer.name,
      );
      done(books, customer.uuid);
      return ok(invoiceView(store, inv, originOf(request)));
    });

    app.get<CustomerParams>('/owner/customers/:customer/quotations', async (request) => {
      const { caller, books } = financeCaller(state, request);
      const customer = customerOf(caller, request.params.customer);
      const origin = originOf(request);
      // Taken once for the whole list, so all quotations are viewed against the same Dubai day
      // even if midnight passes during the request.
      const today = dubaiDay(state.now());
      const quotations = books.quotations.filter((q) => q.customerUuid === customer.uuid).sort((a, b) => b.createdAt - a.createdAt);
      return ok({ quotations: quotations.map((q) => quotationView(q, origin, today)) });
    });

    app.post<CustomerParams>('/owner/customers/:customer/quotations', async (request) => {
      const { books, customer, body } = customerMove(request);
      const title = requiredText(body, 'title');
      const items = linesOf(body);
      // Single lines may be free: prices of 0 and 50 pass, 0 and 0 do not.
      if (items.every((l) => l.price === 0)) throw invalid('A quotation must price something');
      // One reading of the clock serves both the record and its view, so the two cannot fall on
      // different days.
      const now = state.now();
      const q = books.createQuotation(customer.uuid, title, items, dayOf(body, 'validUntil'), now);
      return ok(quotationView(q, originOf(request), dubaiDay(now)));
    });

    app.post<{ Params: { quotation: string } }>('/owner/quotations/:quotation/convert', async (request) => {
      const { caller, books } = financeCaller(state, request);
      const q = books.quotations.find((x) => x.uuid === request.params.quotation);
      if (!q) throw notFound('Quotation');
      // The quotation comes from the garage's own books, but its customer must also still be found
      // in the directory, since the invoice is issued with the customer's name.
      const customer = customerOf(caller, q.customerUuid);
      const inv = books.convertQuotation(q, state.now(), customer.name);
      done(books, customer.uuid);
      return ok(invoiceView(store, inv, originOf(request)));
    });

    app.get<{ Params: { file: string } }>('/owner/service-files/:file/invoices', async (request) => {
      const { caller, books } = financeCaller(state, request);
      const file = fileOf(store, caller, request.params.file);
      const origin = originOf(request);
      const invoices = books.invoices.filter((i) => i.kind === 'invoice' && i.fileUuids.includes(file.uuid));
      return ok({ invoices: invoices.map((i) => invoiceView(store, i, origin)) });
    });

    // What the file's work and parts come to, priced as the garage lists them.
    app.get<{ Params: { file: string } }>('/owner/service-files/:file/invoice-draft', async (request) => {
      // Nothing is stored here; the reply has the title, vehicle and items for an invoice that is
      // yet to be posted. The service comes first and each replaced part follows as its own line.
      // A file whose service is no longer found still gets a first line, named Service and priced
      // 0.
      const { caller } = financeCaller(state, request);
      const file = fileOf(store, caller, request.params.file);
      const service = store.owner.services.find((s) => s.uuid === file.serviceUuid);
      const vehicle = store.owner.vehicles.find((v) => v.uuid === file.vehicleUuid);
      const parts = store.owner.replacements.filter((r) => r.fileUuid === file.uuid);
      const serviceName = service?.name ?? 'Service';
      return ok({
        title: vehicle ? `${serviceName} · ${vehicle.make} ${vehicle.model}` : serviceName,
        customerUuid: file.customerUuid,
        vehicleUuid: file.vehicleUuid,
        items: [{ name: serviceName, price: service?.price ?? 0 }, ...parts.map((r) => ({ name: r.partName, price: r.price }))],
      });
    });

    // Money movements

    app.post<InvoiceParams>('/owner/invoices/:invoice/payments', async (request) => {
      const { books, inv, body } = invoiceMove(request);
      const amount = filsOf(body.amount, 'amount');
      const method = requiredMethod(body);
      // Amount and method are checked before the key is looked at. An amount above the open
      // balance is refused inside, which leaves the key free for a corrected request.
      const reply = once(books, request, body, idempotencyKeyOf(body), () => {
        books.payInvoice(inv, amount, method, state.now());
        done(books, inv.customerUuid);
        // Built after the payment, so the reply carries the new status and balance. This same view
        // is what a retry receives.
        return invoiceView(store, inv, originOf(request));
      });
      return ok(reply);
    });

    app.post<CustomerParams>('/owner/customers/:customer/payments', async (request) => {
      const { books, customer, body } = customerMove(request);
      const amount = filsOf(body.amount, 'amount');
      const method = requiredMethod(body);
      const strategy = requiredText(body, 'strategy');
      if (strategy !== 'fifo' && strategy !== 'specific') throw invalid('strategy must be fifo or specific');
      // Targets are read for the specific strategy alone; with fifo a targets field in the body is
      // ignored, and null leaves the spreading to the books.
      const targets = strategy === 'specific' ? targetsOf(body) : null;
      const key = idempotencyKeyOf(body);
      const reply = once(books, request, body, key, () => {
        const { payment, creditAdded } = books.payCustomer(customer.uuid, amount, method, targets, state.now());
        done(books, customer.uuid);
        return receiptView(payment, creditAdded);
      });
      return ok(reply);
    });

    app.post<InvoiceParams>('/owner/invoices/:invoice/refund', async (request) => {
      const { caller, books, inv, body } = invoiceMove(request);
      const amount = filsOf(body.amount, 'amount');
      const method = methodOf(body);
      const reason = noteText(body, 'reason');
      return adjust(request, caller, books, body, inv.customerUuid, amount, (now) => books.refundInvoice(inv, amount, method, reason, now));
    });

    // The two notes share a path shape and a body but differ in approval. A credit note lowers
    // what the customer owes, so its amount is weighed; a debit note raises it and passes null,
    // which skips the check.
    for (const kind of ['credit-note', 'debit-note'] as const) {
      app.post<InvoiceParams>(`/owner/invoices/:invoice/${kind}`, async (request) => {
        const { caller, books, inv, body } = invoiceMove(request);
        const amount = filsOf(body.amount, 'amount');
        const reason = noteText(body, 'reason');
        if (kind === 'credit-note') return adjust(request, caller, books, body, inv.customerUuid, amount, (now) => books.creditNote(inv, amount, reason, now));
        return adjust(request, caller, books, body, inv.customerUuid, null, (now) => books.debitNote(inv, amount, reason, now));
      });
    }

    app.post<InvoiceParams>('/owner/invoices/:invoice/write-off', async (request) => {
      const { caller, books, inv, body } = invoiceMove(request);
      // Refused instead of ignored, so that a caller who meant to write off a part does not lose
      // the whole balance. Even an amount of null is refused.
      if (body.amount !== undefined) throw invalid('A write-off takes the whole open balance; send no amount');
      const reason = noteText(body, 'reason');
      // There is no amount in the body to weigh, so the open balance stands in for it: writing off
      // 650 needs the same right as refunding 650.
      return adjust(request, caller, books, body, inv.customerUuid, invoiceBalance(inv), (now) => books.writeOff(inv, reason, now));
    });

    // Pays back from the customer's credit and not against an invoice, which is why the path names
    // the customer. The full amount goes through the approval rule.
    app.post<CustomerParams>('/owner/customers/:customer/refund', async (request) => {
      const { caller, books, customer, body } = customerMove(request);
      const amount = filsOf(body.amount, 'amount');
      const method = methodOf(body);
      const reason = noteText(body, 'reason');
      return adjust(request, caller, books, body, customer.uuid, amount, (now) => books.refundCredit(customer.uuid, amount, method, reason, now));
    });

    app.get('/owner/finance/settings', async (request) => {
      const { books } = financeCaller(state, request);
      return ok({ approvalThreshold: aed(books.approvalThreshold) });
    });

    app.put('/owner/finance/settings', async (request) => {
      const caller = garageCaller(state, request);
      // Narrower than the finance roles: an accountant can read the threshold but not raise the
      // limit on their own movements.
      allow(caller, ['owner']);
      const books = store.booksOf(caller.garage.id);
      // Parsed before it is assigned, so a refused value leaves the old threshold in force. Zero
      // is accepted here, unlike in the amounts of money movements.
      books.approvalThreshold = filsOf(bodyOf(request.body).approvalThreshold, 'approvalThreshold', { allowZero: true });
      return ok({ approvalThreshold: aed(books.approvalThreshold) });
    });

  };
}

/**
 * Reads the invoices a specific payment is meant for. An empty list is refused, and an error names
 * the entry by its position from zero, so a bad second entry is reported as targets[1]. Each
 * amount is converted to fils like the payment's own.
 */
function targetsOf(body: JsonObject): AppliedPart[] {
  const v = body.targets;
  if (!Array.isArray(v) || v.length === 0) throw invalid('A specific payment names its invoices in targets');
  return v.map((t, k) => {
    // An array also has the type 'object' in JavaScript and so has to be ruled out by itself.
    if (typeof t !== 'object' || t === null || Array.isArray(t)) throw invalid(`targets[${k}] must be an object`);
    const target = t as JsonObject;
    if (typeof target.invoiceUuid !== 'string' || target.invoiceUuid === '') throw invalid(`targets[${k}].invoiceUuid is required`);
    return { invoiceUuid: target.invoiceUuid, amount: filsOf(target.amount, `targets[${k}].amount`) };
  });
}
