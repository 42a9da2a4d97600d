import type { BuiltInIcon } from '../../../../core/icons/app_icon';
import { isEnglish, type AppL10n } from '../../../../l10n/app_l10n';

type Stage = {
  readonly status: string;
  readonly en: string;
  readonly ar: string;
  readonly colour: string;
  readonly icon: BuiltInIcon;
};

const BLUE = '#3B82F6';
const GREEN = '#1FA463';
const GREY = '#9E9E9E';

/** The six stages in pipeline order. */
const STAGES: readonly Stage[] = [
  { status: 'open', en: 'Open', ar: 'مفتوح', colour: '#0E2A47', icon: 'file-document-outline' },
  { status: 'assigned', en: 'Assigned', ar: 'تم الإسناد', colour: BLUE, icon: 'account' },
  { status: 'diagnosing', en: 'Diagnosing', ar: 'التشخيص', colour: BLUE, icon: 'magnify' },
  { status: 'in_progress', en: 'In progress', ar: 'قيد التنفيذ', colour: BLUE, icon: 'cog' },
  { status: 'ready', en: 'Ready', ar: 'جاهزة', colour: GREEN, icon: 'check-circle-outline' },
  { status: 'completed', en: 'Completed', ar: 'مكتملة', colour: GREEN, icon: 'flag-checkered' },
];

export const STAGE_COUNT = STAGES.length;

/** The stage index of a status; a status outside the six sits at stage 0. */
export function stageIndexOf(status: string): number {
  const i = STAGES.findIndex((s) => s.status === status.toLowerCase());
  return i < 0 ? 0 : i;
}

function stageOf(status: string): Stage | null {
  return STAGES.find((s) => s.status === status.toLowerCase()) ?? null;
}

function labelOfUnknown(status: string): string {
  if (status === '') return '—';
  const spaced = status.replaceAll('_', ' ');
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

/** A status's colour and label; only the open colour changes with the brightness. */
export function statusMeta(l10n: AppL10n, status: string, brightness: 'light' | 'dark' = 'light'): { colour: string; label: string } {
  const stage = stageOf(status);
  if (!stage) return { colour: GREY, label: labelOfUnknown(status) };
  const colour = stage.status === 'open' && brightness === 'dark' ? '#8FA9C9' : stage.colour;
  return { colour, label: isEnglish(l10n) ? stage.en : stage.ar };
}

export function stageSlotKeyFor(status: string): string {
  return `sf.stage_${stageOf(status)?.status ?? 'open'}`;
}

export function stageIconFor(status: string): BuiltInIcon {
  return (stageOf(status) ?? STAGES[0]).icon;
}
