import { lazyScreen, type ScreenEntry } from '../../../../core/navigation/screen_entry';
import { ViewerRoutes } from './viewer_requests';

/** The media viewers' pages, each loaded when first opened. */
export const viewerScreens: readonly ScreenEntry[] = [
  // The file's page stays painted beneath while a photo is pulled away or flies home.
  lazyScreen(ViewerRoutes.universal, () => import('./universal_viewer').then((m) => m.UniversalViewerPage), { presentation: 'transparentModal', animation: 'fade' }),
  lazyScreen(ViewerRoutes.pdf, () => import('./pdf_viewer_screen').then((m) => m.PdfViewerPage), { presentation: 'fullScreenModal' }),
  lazyScreen(ViewerRoutes.annotate, () => import('./annotation_editor').then((m) => m.AnnotationEditorPage)),
];
