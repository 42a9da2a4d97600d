/** FNV-1a and djb2-xor, 32 bits each, over the key's UTF-16 units: 16 hexadecimal digits. */
export function keyHash(key: string): string {
  let h = 0x811c9dc5;
  let g = 5381;
  for (let i = 0; i < key.length; i++) {
    const c = key.charCodeAt(i);
    h = Math.imul(h ^ c, 16777619) >>> 0;
    g = (Math.imul(g, 33) ^ c) >>> 0;
  }
  return h.toString(16).padStart(8, '0') + g.toString(16).padStart(8, '0');
}

// Parsed by hand: the URL class of the phone's JavaScript engine lacks most of its getters.
function pathOfKey(key: string): string {
  const bare = key.replace(/[?#].*$/s, '');
  const m = /^[a-z][a-z0-9+.-]*:\/\/[^/]*(.*)$/i.exec(bare);
  return m ? m[1] : bare;
}

/** The key's file extension with its dot, lower-cased, or "" when it has no plain one. */
export function keyExtension(key: string): string {
  const path = pathOfKey(key);
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot <= 0 || dot === name.length - 1) return '';
  const ext = name.slice(dot).toLowerCase();
  return /^\.[a-z0-9]{1,5}$/.test(ext) ? ext : '';
}
