/*
 * Builds the multipart field list for a new expense and the request bodies for services, pricing
 * rules, staff, rewards and campaigns. Expenses go out as parts because they may carry a receipt
 * file, while the others are plain body objects. Optional values go through putNonEmpty or
 * putGiven, or are tested in place. Nothing is sent or validated here, so callers must pass values
 * that are already checked.
 */
import { formatYmd } from '../../../core/period/period';
import type { NewExpense } from '../domain/accounting_models';
import type { NewCampaign } from '../domain/marketing_models';
import type { NewPricingRule, ServiceInput } from '../domain/pricing_models';
import { putNonEmpty } from './finance_requests';
import { decimalText, type FormPart } from './multipart';
import { putGiven, type RequestBody } from './request_body';

/**
 * A null or empty supplier, note or receipt adds no part. The receipt is passed on as a path and
 * is not read here. The caller supplies the idempotency key, so a retry meant as the same expense
 * has to pass the same key again.
 */
export function expenseParts(e: NewExpense, idempotencyKey: string): FormPart[] {
  const field = (name: string, value: string): FormPart => ({ kind: 'field', name, value });
  const parts: FormPart[] = [field('category', e.category), field('amount', decimalText(e.amount))];
  if (e.supplier) parts.push(field('supplier', e.supplier));
  parts.push(field('expenseDate', formatYmd(e.expenseDate)));
  if (e.note) parts.push(field('note', e.note));
  parts.push(field('idempotencyKey', idempotencyKey));
  if (e.receipt) parts.push({ kind: 'file', name: 'receipt', path: e.receipt });
  return parts;
}

/** An update restates the icon and the price: null removes the icon, or quotes on inspection. */
export function serviceBody(s: ServiceInput): RequestBody {
  const body: RequestBody = { name: s.name };
  putNonEmpty(body, 'nameAr', s.nameAr);
  putNonEmpty(body, 'description', s.description);
  // An empty string becomes null as well, so it also removes the icon.
  body.iconUrl = s.iconUrl ? s.iconUrl : null;
  // The ?? keeps a price of 0 as 0; a truthiness test would turn it into null and so into a quote.
  body.price = s.price ?? null;
  putGiven(body, 'durationMinutes', s.durationMinutes);
  return body;
}

export function pricingRuleBody(r: NewPricingRule): RequestBody {
  const body: RequestBody = { matchType: r.matchType };
  putGiven(body, 'brandId', r.brandId);
  putGiven(body, 'matchValue', r.matchValue);
  body.adjustType = r.adjustType;
  body.adjustValue = r.adjustValue;
  putNonEmpty(body, 'label', r.label);
  return body;
}

export function staffUpdateBody(changes: { role?: string | null; isActive?: boolean | null }): RequestBody {
  const body: RequestBody = {};
  putGiven(body, 'role', changes.role);
  putGiven(body, 'isActive', changes.isActive);
  return body;
}

export function rewardBody(title: string, description: string | null | undefined, pointsCost: number): RequestBody {
  const body: RequestBody = { title };
  putNonEmpty(body, 'description', description);
  body.pointsCost = pointsCost;
  return body;
}

export function campaignBody(c: NewCampaign): RequestBody {
  const body: RequestBody = { title: c.title, message: c.message, segment: c.segment };
  putNonEmpty(body, 'offerCode', c.offerCode);
  putGiven(body, 'discountPct', c.discountPct);
  // Without an end date the key is left out, not sent as null.
  if (c.validUntil) body.validUntil = formatYmd(c.validUntil);
  return body;
}
