/**
 * Resolves after the browser has painted the frame with what was just drawn: work started
 * then does not hold up a tap's own feedback.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
