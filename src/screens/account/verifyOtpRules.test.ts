import {
  canConfirm,
  CODE_RESEND_FAILED,
  CODE_RESENT,
  confirmOutcome,
  COUNTDOWN_START,
  resendLabel,
  resendOutcome,
  tick,
  type Countdown,
} from './verifyOtpRules'

describe('the resend countdown', () => {
  it('reads 30 at the start, 0 after 30 ticks and turns live on the 31st, then stops', () => {
    let state: Countdown = COUNTDOWN_START
    const labels = [resendLabel(state)]
    let stoppedAt: number | undefined
    for (let second = 1; second <= 31; second++) {
      const { next, stop } = tick(state)
      state = next
      labels.push(resendLabel(state))
      if (stop) stoppedAt = second
    }
    expect(labels[0]).toBe('Resend in 30 sec')
    expect(labels[1]).toBe('Resend in 29 sec')
    expect(labels[30]).toBe('Resend in 0 sec')
    expect(labels[31]).toBe('Resend Code')
    expect(stoppedAt).toBe(31)
  })
})

describe('code screen outcomes', () => {
  it.each([
    ['', false],
    ['123', false],
    ['1234', true],
  ])('code %j can be confirmed: %s', (code, expected) => {
    expect(canConfirm(code)).toBe(expected)
  })

  it.each([
    ['1', 'home'],
    ['0', 'failed'],
    ['null', 'failed'],
    [undefined, 'failed'],
  ] as const)('ConfirmOtpstatus %j → %s', (status, outcome) => {
    expect(confirmOutcome(status)).toBe(outcome)
  })

  it.each([
    ['1', CODE_RESENT, true],
    ['0', CODE_RESEND_FAILED, false],
    [undefined, CODE_RESEND_FAILED, false],
  ] as const)('OtpStatus %j → %s (restart %s)', (status, toast, restart) => {
    expect(resendOutcome(status)).toEqual({ toast, restart })
  })
})
