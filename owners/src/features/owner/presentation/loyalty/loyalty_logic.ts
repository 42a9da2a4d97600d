/** A whole number as typed (sign allowed, spaces around ignored); anything else reads as 0. */
export function wholeOrZero(text: string): number {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return 0;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : 0;
}

/** The rate to store: never below 0. */
export function rateToSave(text: string): number {
  return Math.max(0, wholeOrZero(text));
}

export type RewardInput = { readonly title: string; readonly description: string; readonly pointsCost: number };

/** The reward as it will be sent, or null when the title is empty or the cost is not above 0. */
export function rewardInput(title: string, description: string, points: string): RewardInput | null {
  const t = title.trim();
  const cost = wholeOrZero(points);
  if (t === '' || cost <= 0) return null;
  return { title: t, description: description.trim(), pointsCost: cost };
}

export function rateLine(en: boolean, rate: number): string {
  if (rate < 1) return en ? "Not set — customers don't earn yet" : 'غير محدد — لا يكسب العملاء بعد';
  return `${rate}${en ? ' points per 100 spent' : ' نقطة لكل 100 تُنفق'}`;
}
