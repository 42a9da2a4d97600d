/** What the media section needs of the completed-upload count. */
export type CountSource = {
  readonly value: number;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
};

/**
 * Runs `reload` on every change of the count, up or down (finished tasks cleared from the
 * queue lower it); an unchanged value does nothing. Changes while a reload still runs come
 * in with one more reload after it, not one each: fifty photos landing one after another
 * would otherwise fetch and redraw the gallery a hundred times. Gives the unsubscribe.
 */
export function watchUploadCount(source: CountSource, reload: () => Promise<unknown> | void): () => void {
  let previous = source.value;
  let running = false;
  let again = false;
  let stopped = false;
  const run = () => {
    const done = reload();
    if (!done) return;
    running = true;
    void done
      .catch(() => undefined)
      .finally(() => {
        running = false;
        if (again && !stopped) {
          again = false;
          run();
        }
      });
  };
  const changed = () => {
    const next = source.value;
    if (next === previous) return;
    previous = next;
    if (running) again = true;
    else run();
  };
  source.addListener(changed);
  return () => {
    stopped = true;
    source.removeListener(changed);
  };
}
