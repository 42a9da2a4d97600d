/*
 * Maps the selected tab to its sections and passes on the rights each one needs. It holds no state
 * and loads nothing itself: every section receives the uuid, and sections that open sheets do so
 * through the openSheet function handed in by the screen.
 */
import { SectionCard } from './file_detail_cards';
import { ActivityTab, CompareTab } from './compare_activity_tabs';
import { TabToCome, type DetailTab } from './detail_tabs';
import { DocsGallery, IssuedDocumentsSection } from './documents_section';
import { FileInvoicesSection } from './invoices_section';
import { MediaSection } from './media_section';
import { ReplacementsSection } from './replacements_section';
import { ReportsSection } from './reports_section';
import type { SheetOptions, SheetRender } from './sheet_host';

export type TabSectionProps = {
  readonly uuid: string;
  /**
   * Passed on as canIssue for documents and invoices; it has no bearing on visibility, which is
   * governed by canSetVisibility alone.
   */
  readonly isOwner: boolean;
  readonly canSetVisibility: boolean;
  /**
   * Generic per call, so each section gets back its own result type, or null when the sheet gives
   * none.
   */
  readonly openSheet: <T>(render: SheetRender<T>, options?: SheetOptions) => Promise<T | null>;
};

/** The body of every tab after the first. */
export function TabSections({ tab, en, uuid, isOwner, canSetVisibility, openSheet }: TabSectionProps & { tab: DetailTab; en: boolean }) {
  switch (tab.name) {
    case 'gallery':
      return (
        <SectionCard testID="sf_tab_body_gallery">
          <MediaSection uuid={uuid} canSetVisibility={canSetVisibility} en={en} />
        </SectionCard>
      );
    // Three separate blocks; DocsGallery stands outside the cards.
    case 'documents':
      return (
        <>
          <SectionCard testID="sf_tab_body_documents">
            <IssuedDocumentsSection uuid={uuid} canIssue={isOwner} en={en} />
          </SectionCard>
          <DocsGallery uuid={uuid} en={en} />
          <SectionCard testID="sf_reports_card">
            <ReportsSection uuid={uuid} canSetVisibility={canSetVisibility} en={en} />
          </SectionCard>
        </>
      );
    case 'parts':
      return (
        <SectionCard testID="sf_tab_body_parts">
          <ReplacementsSection uuid={uuid} canSetVisibility={canSetVisibility} en={en} openSheet={openSheet} />
        </SectionCard>
      );
    case 'invoices':
      return (
        <SectionCard testID="sf_tab_body_invoices">
          <FileInvoicesSection uuid={uuid} canIssue={isOwner} en={en} openSheet={openSheet} />
        </SectionCard>
      );
    case 'compare':
      return <CompareTab uuid={uuid} en={en} />;
    case 'activity':
      return <ActivityTab uuid={uuid} en={en} />;
    // Any tab name without a case lands here, so a newly added tab shows TabToCome until it gets a
    // branch.
    default:
      return <TabToCome tab={tab} en={en} />;
  }
}
