import { FILE_STATUSES, knownStageIndexOf, stageProgressOf } from './status_meta';

/** What the complete-job sheet gathered; every value may be absent. */
export interface ServiceCompletion {
  readonly mileage: number | null;
  readonly nextServiceMonths: number | null;
  readonly nextServiceKm: number | null;
}

export const ServiceCompletion = {
  empty: Object.freeze({ mileage: null, nextServiceMonths: null, nextServiceKm: null }) as ServiceCompletion,
};

/**
 * The progress to send with a move to `status`: the stage's own value when it is strictly
 * above the file's, else none, so a move back never lowers what the garage recorded.
 */
export function progressFor(status: string, current: number): number | null {
  const progress = stageProgressOf(status);
  return progress !== null && progress > current ? progress : null;
}

/** The stage Approve & Continue moves to: the next one from "open" to "ready", else none. */
export function approveTarget(status: string): string | null {
  const i = knownStageIndexOf(status);
  return i >= 0 && i < FILE_STATUSES.length - 1 ? FILE_STATUSES[i + 1] : null;
}

export function canApprove(status: string, busy: boolean): boolean {
  return !busy && approveTarget(status) !== null;
}

/** Only digits stay in the sheet's number fields. */
export function digitsOnly(typed: string): string {
  return typed.replace(/[^0-9]/g, '');
}

/** A sheet field as a whole number: commas dropped, trimmed; empty, unreadable or below 1 is none. */
export function readCompletionField(value: string): number | null {
  const bare = value.replaceAll(',', '').trim();
  if (!/^[+-]?\d+$/.test(bare)) return null;
  const n = Number(bare);
  return Number.isSafeInteger(n) && n >= 1 ? n : null;
}

export function completionOf(odometer: string, months: string, km: string): ServiceCompletion {
  return {
    mileage: readCompletionField(odometer),
    nextServiceMonths: readCompletionField(months),
    nextServiceKm: readCompletionField(km),
  };
}

/** "#,##0", whatever the locale. */
export function groupedKm(n: number): string {
  return new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 }).format(n);
}
