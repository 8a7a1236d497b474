/** Runs `step` at once: the native runtime has no page to paint between two pieces of start-up. */
export function inTaskOfItsOwn(step: () => void): void {
  step()
}
