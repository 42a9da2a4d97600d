/**
 * Holds one route name string in a module without any imports.
 */
export const PART_CATEGORY_ROUTE = 'service_files.part_category';
