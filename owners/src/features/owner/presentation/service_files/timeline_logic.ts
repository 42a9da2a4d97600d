/*
 * Merges a service file's own dates with its events, media, reports and parts into one list in
 * time order, then prepares that list for display under day headings. timelineOf gathers and sorts
 * the entries; timelineRows expects its output, since it finds a new day by looking only at the
 * entry before. Both work purely on their arguments and take the wording from the caller.
 */
import type { Media, Report } from '../../domain/media_models';
import type { ServiceEvent, ServiceFile } from '../../domain/owner_models';
import type { Replacement } from '../../domain/replacement_models';
import { ltrIsolate } from '../../../../core/intl/ltr_isolate';
import { dayHeading } from './file_tabs_logic';

export type TLKind = 'opened' | 'status' | 'assigned' | 'photo' | 'video' | 'report' | 'part' | 'completed';

export type TLEvent = {
  readonly at: Date;
  readonly kind: TLKind;
  readonly title: string;
  readonly subtitle: string | null;
  readonly thumbnail: string | null;
};

export type TimelineSources = {
  readonly file: ServiceFile;
  readonly events: readonly ServiceEvent[];
  readonly media: readonly Media[];
  readonly reports: readonly Report[];
  readonly parts: readonly Replacement[];
};

/**
 * statusLabel is a function because its text depends on the status code; the other texts are fixed
 * for a language and come from TIMELINE_TEXTS, so a caller has to add statusLabel to one of those
 * records.
 */
type Texts = {
  readonly opened: string;
  readonly assigned: string;
  readonly videoAdded: string;
  readonly photoAdded: string;
  readonly reportAdded: string;
  readonly partShared: string;
  readonly completed: string;
  readonly statusLabel: (status: string) => string;
};

export const TIMELINE_TEXTS: Readonly<Record<'en' | 'ar', Omit<Texts, 'statusLabel'>>> = {
  en: {
    opened: 'Service file opened',
    assigned: 'Assigned to technician',
    videoAdded: 'Video added',
    photoAdded: 'Photo added',
    reportAdded: 'Report added',
    partShared: 'Part shared',
    completed: 'Service completed',
  },
  ar: {
    opened: 'تم فتح ملف الخدمة',
    assigned: 'تم الإسناد إلى فني',
    videoAdded: 'تمت إضافة فيديو',
    photoAdded: 'تمت إضافة صورة',
    reportAdded: 'تمت إضافة تقرير',
    partShared: 'تمت مشاركة قطعة',
    completed: 'اكتملت الخدمة',
  },
};

/** Everything that happened to the file, oldest first; items without a time are left out. */
export function timelineOf(s: TimelineSources, t: Texts): TLEvent[] {
  const out: TLEvent[] = [];
  // The one place where an entry without a time is dropped, so the calls below can pass nullable
  // dates straight in.
  const add = (at: Date | null, kind: TLKind, title: string, subtitle: string | null = null, thumbnail: string | null = null) => {
    if (at) out.push({ at, kind, title, subtitle, thumbnail });
  };
  // An empty service name becomes null, so a subtitle is either real text or absent.
  add(s.file.openedAt, 'opened', t.opened, s.file.serviceName || null);
  for (const e of s.events) {
    // Event types other than assigned and status add nothing to the timeline.
    if (e.type === 'assigned') add(e.createdAt, 'assigned', t.assigned, e.note);
    else if (e.type === 'status') add(e.createdAt, 'status', e.status === null ? '—' : t.statusLabel(e.status), e.actorName);
  }
  for (const m of s.media) {
    const video = m.kind === 'video';
    // A caption wins over the generic text, and an empty caption counts as none.
    const title = m.caption ? m.caption : video ? t.videoAdded : t.photoAdded;
    // A document's address is no picture: it is listed without one.
    const picture = video || m.kind === 'document' ? null : m.thumbnailUrl || m.url || null;
    add(m.createdAt, video ? 'video' : 'photo', title, null, picture);
  }
  for (const r of s.reports) add(r.createdAt, 'report', r.body || t.reportAdded, r.authorName || null);
  for (const p of s.parts) // A part number keeps its order inside Arabic text.
    add(p.createdAt, 'part', p.partName, p.partNumber ? `${t.partShared} · ${ltrIsolate(p.partNumber)}` : t.partShared);
  // Added last so that, at equal times, completion stays below the other entries: a photo and the
  // completion both stamped 10:00 come out in that order.
  add(s.file.completedAt, 'completed', t.completed);
  // A stable sort keeps the gathering order for entries of the same time.
  return out.sort((a, b) => a.at.getTime() - b.at.getTime());
}

export type TimelineRow = { readonly heading: string | null; readonly event: TLEvent; readonly last: boolean };

/** Each entry with the local day heading that goes before it, when its day is new. */
export function timelineRows(events: readonly TLEvent[]): TimelineRow[] {
  // Holds the heading of the previous entry. Entries on days A, A, B get the headings A, null, B,
  // and only the third has last set. Unsorted input such as A, B, A would repeat heading A.
  let day = '';
  return events.map((event, i) => {
    const d = dayHeading(event.at);
    const heading = d === day ? null : d;
    day = d;
    return { heading, event, last: i === events.length - 1 };
  });
}
