// Inputs that take no typing: a tap on one still counts as a tap outside the text fields.
const NOT_TYPED_INTO = new Set(['button', 'checkbox', 'color', 'file', 'hidden', 'image', 'radio', 'range', 'reset', 'submit'])

/**
 * Whether a tap that reached the app root landed on a text field. The browser's fields do not take
 * part in the app's press handling, so their clicks reach the root as well; the browser has
 * already focused the field by then.
 */
export function isTextFieldTarget(target: unknown): boolean {
  if (typeof HTMLElement === 'undefined' || !(target instanceof HTMLElement)) return false
  if (target instanceof HTMLTextAreaElement || target.isContentEditable) return true
  return target instanceof HTMLInputElement && !NOT_TYPED_INTO.has(target.type)
}
