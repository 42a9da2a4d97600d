import { lazyScreen, type ScreenEntry } from '../../../../core/navigation/screen_entry';
import { PART_CATEGORY_ROUTE } from './part_category_route';

/** Pages the service-file screen pushes, each loaded when first opened. */
export const serviceFileScreens: readonly ScreenEntry[] = [
  lazyScreen(PART_CATEGORY_ROUTE, () => import('./part_category_picker').then((m) => m.CategoryLevelPage)),
];
