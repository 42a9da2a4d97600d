/** One diagnostic line, tagged by its component; never a token, body or signed link. */
export function chatDebug(line: string): void {
  console.debug(line);
}
