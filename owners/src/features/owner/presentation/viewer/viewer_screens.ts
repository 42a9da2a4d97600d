import { lazyScreen, type ScreenEntry } from '../../../../core/navigation/screen_entry';
import { ViewerRoutes } from './viewer_requests';

/** The media viewers' pages, each loaded when first opened. */
export const viewerScreens: readonly ScreenEntry[] = [
  lazyScreen(ViewerRoutes.universal, () => import('./universal_viewer').then((m) => m.UniversalViewerPage)),
  lazyScreen(ViewerRoutes.pdf, () => import('./pdf_viewer_screen').then((m) => m.PdfViewerPage)),
  lazyScreen(ViewerRoutes.annotate, () => import('./annotation_editor').then((m) => m.AnnotationEditorPage)),
];
