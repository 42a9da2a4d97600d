import type { BuiltInIcon } from '../../../../core/icons/app_icon';
import { isEnglish, type AppL10n } from '../../../../l10n/app_l10n';

type Stage = {
  readonly status: string;
  readonly en: string;
  readonly ar: string;
  readonly colour: string;
  readonly progress: number;
  readonly icon: BuiltInIcon;
};

const BLUE = '#3B82F6';
const GREEN = '#1FA463';
const GREY = '#9E9E9E';

/** The six stages in pipeline order. */
const STAGES: readonly Stage[] = [
  { status: 'open', en: 'Open', ar: 'مفتوح', colour: '#0E2A47', progress: 0, icon: 'file-document-outline' },
  { status: 'assigned', en: 'Assigned', ar: 'تم الإسناد', colour: BLUE, progress: 10, icon: 'account' },
  { status: 'diagnosing', en: 'Diagnosing', ar: 'التشخيص', colour: BLUE, progress: 30, icon: 'magnify' },
  { status: 'in_progress', en: 'In progress', ar: 'قيد التنفيذ', colour: BLUE, progress: 60, icon: 'cog' },
  { status: 'ready', en: 'Ready', ar: 'جاهزة', colour: GREEN, progress: 90, icon: 'check-circle-outline' },
  { status: 'completed', en: 'Completed', ar: 'مكتملة', colour: GREEN, progress: 100, icon: 'flag-checkered' },
];

export const STAGE_COUNT = STAGES.length;

/** The wire strings of the six stages, in pipeline order. */
export const FILE_STATUSES: readonly string[] = STAGES.map((s) => s.status);

/** The index among the six of a status (compared lower-cased), or -1 for any other status. */
export function knownStageIndexOf(status: string): number {
  return STAGES.findIndex((s) => s.status === status.toLowerCase());
}

/** The progress a stage stands for, or null for a status outside the six. */
export function stageProgressOf(status: string): number | null {
  return stageOf(status)?.progress ?? null;
}

/** The stage index of a status; a status outside the six sits at stage 0. */
export function stageIndexOf(status: string): number {
  return Math.max(0, knownStageIndexOf(status));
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
