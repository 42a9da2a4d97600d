/**
 * A path with every interpolated id escaped as one segment, so an id holding "/", "?"
 * or "#" cannot reach another endpoint. Ids that are empty or dot segments are refused:
 * URL parsers collapse those even when escaped.
 */
export function ownerPath(strings: TemplateStringsArray, ...ids: string[]): string {
  let out = strings[0];
  ids.forEach((id, i) => {
    out += segment(id) + strings[i + 1];
  });
  return out;
}

/** One id escaped as one path segment; an empty or dot id is refused with `refusal`'s error. */
export function pathSegment(id: string, refusal: () => Error = () => new RangeError('an id must not be empty or a dot segment')): string {
  if (id === '' || id === '.' || id === '..') throw refusal();
  return encodeURIComponent(id);
}

function segment(id: string): string {
  return pathSegment(id);
}
