/**
 * Runs `step` in a task of its own, after the current one. The bundle's evaluation is one task
 * already; start-up run inside it would make it the longest task of a cold start, during which
 * the page takes no input and paints nothing.
 */
export function inTaskOfItsOwn(step: () => void): void {
  setTimeout(step, 0)
}
