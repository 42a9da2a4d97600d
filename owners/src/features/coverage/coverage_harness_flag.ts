/** The rota parts' harness page is for the browser build's end-to-end runs only. */
export function coverageHarnessWanted(): boolean {
  return false;
}
