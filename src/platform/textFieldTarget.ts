/**
 * Whether a tap that reached the app root landed on a text field. On the phone a text field takes
 * its own taps (it focuses and opens the keyboard), so a tap that reaches the root never did.
 */
export function isTextFieldTarget(_target: unknown): boolean {
  return false
}
