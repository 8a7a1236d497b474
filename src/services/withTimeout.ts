import type { Clock } from '../platform/ports'

export class TimeoutException extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'TimeoutException'
  }

  override toString(): string {
    return `TimeoutException: ${this.message}`
  }
}

/** `work`'s outcome, or a TimeoutException when it has none within `ms` on `clock`. */
export function withTimeout<T>(clock: Clock, work: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => reject(new TimeoutException(`${what} gave no answer within ${ms} ms`)), ms)
    work.then(
      (value) => {
        clock.clearTimeout(timer)
        resolve(value)
      },
      (error: unknown) => {
        clock.clearTimeout(timer)
        reject(error)
      },
    )
  })
}
