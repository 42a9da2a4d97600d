/** The native app has no page to prepare: a start reads its session itself. */
export function noteSignedIn(_signedIn: boolean): void {}
