/*
 * Turns the raw texts of the expense form into an expense that can be sent, and names the
 * categories in English or Arabic. The category list is the source for the rest: the type derives
 * from it and the label table is keyed by that type, so a new category does not compile until it
 * has labels.
 */
import { isEnglish, type AppL10n } from '../../../../l10n/app_l10n';
import type { NewExpense } from '../../domain/accounting_models';
import { readAmount } from '../finance/finance_logic';

export const EXPENSE_CATEGORIES = ['parts', 'salaries', 'rent', 'utilities', 'marketing', 'other'] as const;
export type ExpenseCategory = (typeof EXPENSE_CATEGORIES)[number];

/**
 * English comes first and Arabic second in each pair; expenseCategoryLabel picks by that position.
 */
const LABELS: Record<ExpenseCategory, readonly [string, string]> = {
  parts: ['Parts', 'قطع غيار'],
  salaries: ['Salaries', 'رواتب'],
  rent: ['Rent', 'إيجار'],
  utilities: ['Utilities', 'خدمات (كهرباء/ماء)'],
  marketing: ['Marketing', 'تسويق'],
  other: ['Other', 'أخرى'],
};

/** The category's name; any text outside the list reads as "Other". */
export function expenseCategoryLabel(l10n: AppL10n, category: string): string {
  // The widening cast lets includes take any string. "fuel" is not listed, so it gets the labels
  // of "other".
  const key = (EXPENSE_CATEGORIES as readonly string[]).includes(category) ? (category as ExpenseCategory) : 'other';
  return LABELS[key][isEnglish(l10n) ? 0 : 1];
}

export type ExpenseDraft = {
  readonly category: ExpenseCategory;
  readonly amount: string;
  readonly supplier: string;
  readonly details: string;
  readonly expenseDate: Date;
  readonly receipt: string | null;
};

/** The expense to send, or null when the amount is not a positive number. */
export function expenseToSend(d: ExpenseDraft): NewExpense | null {
  const amount = readAmount(d.amount);
  // readAmount lets 0 and negative numbers through, so the sign is checked here.
  if (amount === null || amount <= 0) return null;
  return {
    category: d.category,
    amount,
    supplier: d.supplier.trim() || null,
    expenseDate: d.expenseDate,
    note: d.details.trim() || null,
    receipt: d.receipt,
  };
}
