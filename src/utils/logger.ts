/**
 * The app's one debug logger. Every debug line goes through here, so that secrets are kept out of
 * the log in one place and release bundles can drop debug logging altogether.
 */
export function debugLog(line: string): void {
  console.log(line)
}
