/** The icon font is one file in the app's own build; the icon set registers it itself. */
export function registerIconFontFaces(): void {}
