/*
 * Checks the path from the typed draft to the request: expenseToSend cleans the draft, and
 * expenseParts lists the resulting parts in order. It also checks which amounts are refused and
 * how categories are named in both languages.
 */
import { appL10nAr, appL10nEn } from '../../../../l10n/app_l10n';
import { expenseParts } from '../../data/setup_requests';
import { expenseCategoryLabel, expenseToSend, type ExpenseDraft } from './expense_logic';

/**
 * A valid draft on which a case overrides just what it is about. Month 4 is May, as JavaScript
 * counts months from 0, so the date is sent as 2025-05-15 without the 18:30.
 */
const draft = (over: Partial<ExpenseDraft> = {}): ExpenseDraft => ({
  category: 'parts',
  amount: '150',
  supplier: '',
  details: '',
  expenseDate: new Date(2025, 4, 15, 18, 30),
  receipt: null,
  ...over,
});

describe('expense sheet', () => {
  it('sends a whole amount with one decimal, trimmed texts, and leaves out empty ones', () => {
    const e = expenseToSend(draft({ supplier: '  ACME ' }))!;
    expect(expenseParts(e, 'k1')).toEqual([
      { kind: 'field', name: 'category', value: 'parts' },
      { kind: 'field', name: 'amount', value: '150.0' },
      { kind: 'field', name: 'supplier', value: 'ACME' },
      { kind: 'field', name: 'expenseDate', value: '2025-05-15' },
      { kind: 'field', name: 'idempotencyKey', value: 'k1' },
    ]);
    // The spaces-only supplier becomes null and yields no part at all.
    const withAll = expenseParts(expenseToSend(draft({ amount: ' 99.5 ', details: ' tyres ', receipt: 'file:///r.jpg', supplier: '   ' }))!, 'k2');
    expect(withAll.map((p) => (p.kind === 'field' ? `${p.name}=${p.value}` : `${p.name}@${p.path}`))).toEqual([
      'category=parts',
      'amount=99.5',
      'expenseDate=2025-05-15',
      'note=tyres',
      'idempotencyKey=k2',
      'receipt@file:///r.jpg',
    ]);
  });

  // "0" and "-5" do read as numbers and fail the check for a positive amount; the others fail in
  // readAmount already.
  it.each(['', '  ', 'abc', '0', '-5', '1,5'])('refuses the amount %p', (amount) => {
    expect(expenseToSend(draft({ amount }))).toBeNull();
  });

  it('names the categories, and anything else as Other', () => {
    expect(expenseCategoryLabel(appL10nEn, 'utilities')).toBe('Utilities');
    expect(expenseCategoryLabel(appL10nAr, 'utilities')).toBe('خدمات (كهرباء/ماء)');
    expect(expenseCategoryLabel(appL10nEn, 'fuel')).toBe('Other');
    expect(expenseCategoryLabel(appL10nAr, '')).toBe('أخرى');
  });
});
