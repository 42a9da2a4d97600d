const LOCAL_HOSTS = new Set(['10.0.2.2', 'localhost', '127.0.0.1', '::1']);

function hostOf(url: string): string | null {
  try {
    const host = new URL(url).hostname;
    // URL writes an IPv6 host in brackets.
    return host.startsWith('[') && host.endsWith(']') ? host.slice(1, -1) : host;
  } catch {
    return null;
  }
}

/**
 * A link safe to load: plain HTTP is upgraded to HTTPS except towards the development
 * hosts; a link of any other scheme (javascript:, file:, data:…) gives null.
 */
export function chatSecureUrl(text: string | null | undefined): string | null {
  if (text == null) return null;
  const t = text.trim();
  if (t === '') return null;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(t)?.[1]?.toLowerCase();
  // A scheme-less text (a relative link) is the caller's to resolve.
  if (scheme === undefined || scheme === 'https') return t;
  if (scheme !== 'http' || !t.slice(5).startsWith('//')) return null;
  const host = hostOf(t);
  if (host !== null && LOCAL_HOSTS.has(host.toLowerCase())) return t;
  return `https://${t.slice('http://'.length)}`;
}
