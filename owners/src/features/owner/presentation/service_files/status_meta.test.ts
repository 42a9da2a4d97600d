/*
 * Checks how a raw status string turns into an index, colour, label, slot and icon, in both
 * languages and both brightness settings.
 */
import { appL10nAr, appL10nEn } from '../../../../l10n/app_l10n';
import { stageIconFor, stageIndexOf, stageSlotKeyFor, statusMeta } from './status_meta';

describe('statusMeta', () => {
  // The last two rows are outside the six stages: they fall back to stage 0 and the open slot but
  // keep a grey of their own, and an empty status is labelled with a dash.
  it.each([
    ['in_progress', 3, '#3B82F6', 'In progress', 'sf.stage_in_progress'],
    ['IN_PROGRESS', 3, '#3B82F6', 'In progress', 'sf.stage_in_progress'],
    ['completed', 5, '#1FA463', 'Completed', 'sf.stage_completed'],
    ['waiting_parts', 0, '#9E9E9E', 'Waiting parts', 'sf.stage_open'],
    ['', 0, '#9E9E9E', '—', 'sf.stage_open'],
  ])('%p sits at stage %i in %s as "%s"', (status, index, colour, label, slot) => {
    expect(stageIndexOf(status)).toBe(index);
    expect(statusMeta(appL10nEn, status)).toEqual({ colour, label });
    expect(stageSlotKeyFor(status)).toBe(slot);
  });

  it('changes only the open colour in the dark, and names stages in Arabic', () => {
    expect(statusMeta(appL10nEn, 'open', 'dark').colour).toBe('#8FA9C9');
    expect(statusMeta(appL10nEn, 'ready', 'dark').colour).toBe('#1FA463');
    expect(statusMeta(appL10nAr, 'assigned').label).toBe('تم الإسناد');
    expect(stageIconFor('mystery')).toBe(stageIconFor('open'));
  });
});
