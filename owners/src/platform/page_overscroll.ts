/** The app's own screens take every horizontal swipe; on a device there is no page to leave. */
export function keepSwipesInApp(): void {}
