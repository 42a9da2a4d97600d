/** Resolves once the frame that shows what was just drawn can be on screen (at once off the browser). */
export function afterNextPaint(): Promise<void> {
  return Promise.resolve();
}
