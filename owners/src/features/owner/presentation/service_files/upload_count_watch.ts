/** What the media section needs of the completed-upload count. */
export type CountSource = {
  readonly value: number;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
};

/**
 * Runs `reload` on every change of the count, up or down (finished tasks cleared from the
 * queue lower it); an unchanged value does nothing. Gives the unsubscribe.
 */
export function watchUploadCount(source: CountSource, reload: () => void): () => void {
  let previous = source.value;
  const changed = () => {
    const next = source.value;
    if (next === previous) return;
    previous = next;
    reload();
  };
  source.addListener(changed);
  return () => source.removeListener(changed);
}
