/** Android has the native animation driver, so nothing it says about it is noise. */
export function quietInapplicableWarnings(): void {}
