export const RESEND_SECONDS = 30

export const CODE_CONFIRM_FAILED = 'Something went wrong'
export const CODE_RESENT = 'Code resent successfully'
export const CODE_RESEND_FAILED = 'Failed to resend code'

/** The resend countdown: seconds left and whether the resend link is live. */
export interface Countdown {
  secondsLeft: number
  resendAllowed: boolean
}

export const COUNTDOWN_START: Countdown = { secondsLeft: RESEND_SECONDS, resendAllowed: false }

/**
 * One tick of the one-second timer: count down to 0, then, a tick later, allow the resend and stop.
 * So the link reads "Resend in 30 sec" at the start and turns live 31 seconds later.
 */
export function tick(state: Countdown): { next: Countdown; stop: boolean } {
  if (state.secondsLeft !== 0) return { next: { ...state, secondsLeft: state.secondsLeft - 1 }, stop: false }
  return { next: { ...state, resendAllowed: true }, stop: true }
}

export function resendLabel(state: Countdown): string {
  return state.resendAllowed ? 'Resend Code' : `Resend in ${state.secondsLeft} sec`
}

/** The code can be sent once it has all four digits. */
export function canConfirm(code: string): boolean {
  return code !== '' && code.length >= 4
}

/** What a finished code check leads to, judged by the status key this request wrote. */
export function confirmOutcome(confirmStatus: string | undefined): 'home' | 'failed' {
  return confirmStatus === '1' ? 'home' : 'failed'
}

export function resendOutcome(otpStatus: string | undefined): { toast: string; restart: boolean } {
  return otpStatus === '1' ? { toast: CODE_RESENT, restart: true } : { toast: CODE_RESEND_FAILED, restart: false }
}
