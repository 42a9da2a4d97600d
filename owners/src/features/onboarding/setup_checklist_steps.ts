import { ShellRoutes } from '../dashboard/shell_routes';
import type { GarageProfile } from '../owner/domain/garage_profile';
import type { OwnerService } from '../owner/domain/pricing_models';
import type { StaffAndInvitations } from '../owner/domain/staff_models';

export const SETUP_CHECKLIST_DISMISSED_KEY = 'pwo_setup_checklist_dismissed';

/** One step of the garage's setup and the page that completes it. */
export type ChecklistItem = {
  readonly en: string;
  readonly ar: string;
  readonly done: boolean;
  readonly route: string;
};

/** A source's value once it has loaded; undefined while it loads or after it failed (its steps stay open). */
export type ChecklistSources = {
  readonly services: readonly OwnerService[] | undefined;
  readonly staff: StaffAndInvitations | undefined;
  readonly profile: GarageProfile | undefined;
};

/** The four steps, in their fixed order. */
export function checklistItems({ services, staff, profile }: ChecklistSources): ChecklistItem[] {
  return [
    { en: 'Add your services', ar: 'أضف خدماتك', done: (services?.length ?? 0) > 0, route: ShellRoutes.servicesManagement },
    {
      en: 'Set your pricing',
      ar: 'حدّد أسعارك',
      // A price of 0 is a price; only an absent one means "quoted on inspection".
      done: services?.some((s) => s.price !== null && s.price !== undefined) ?? false,
      route: ShellRoutes.servicesManagement,
    },
    {
      en: 'Invite your team',
      ar: 'ادعُ فريقك',
      done: staff !== undefined && (staff.staff.some((m) => m.role !== 'owner') || staff.invitations.length > 0),
      route: ShellRoutes.staff,
    },
    { en: 'Upload a cover photo', ar: 'ارفع صورة غلاف', done: (profile?.coverUrl ?? '') !== '', route: ShellRoutes.garageProfile },
  ];
}

export function doneCount(items: readonly ChecklistItem[]): number {
  return items.filter((i) => i.done).length;
}

/**
 * Whether the dashboard shows the checklist: by the dashboard figures' role once they have
 * loaded, by the membership's role until then (and while they fail), not at all before either.
 */
export function showsSetupChecklist(dashboardRole: string | undefined, membershipRole: string | undefined): boolean {
  const role = dashboardRole ?? membershipRole;
  return role !== undefined && role !== 'technician';
}
