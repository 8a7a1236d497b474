/**
 * A failure the app raises itself. Its text form is "Exception: " + message, which screens show
 * as is; `String(new Error(m))` would read "Error: m".
 */
export class AppException extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'Exception'
  }

  override toString(): string {
    return `Exception: ${this.message}`
  }
}

/** The text form of any thrown value, as screens and wrapped errors show it. */
export function errorText(error: unknown): string {
  return String(error)
}
