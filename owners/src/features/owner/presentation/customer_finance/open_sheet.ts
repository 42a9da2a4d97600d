import type { SheetRender } from '../service_files/sheet_host';

/** How the account's tabs ask the screen to open one of its sheets: null when it was dismissed. */
export type OpenSheet = <T>(render: SheetRender<T>) => Promise<T | null>;
