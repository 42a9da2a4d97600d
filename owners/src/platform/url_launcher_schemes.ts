// Only these leave the app: a `javascript:` link would run script in the web build's
// origin, and on Android a link from the server (the update link) could otherwise
// start any application's intent scheme.
const OPENABLE = new Set(['http', 'https', 'mailto', 'tel']);

/** The link's scheme is one the app opens; read without a URL parser, which Hermes lacks in part. */
export function isOpenableUrl(url: string): boolean {
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url)?.[1].toLowerCase();
  return scheme !== undefined && OPENABLE.has(scheme);
}
