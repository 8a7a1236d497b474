/** A field is a password field when its hint, in lower case, holds the word "password". */
export function isPasswordHint(hint: string): boolean {
  return hint.toLowerCase().includes('password')
}
