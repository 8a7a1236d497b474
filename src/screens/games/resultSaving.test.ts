/*
 * Drives the retry loop with scripted replies and a recording wait, so no real time passes and
 * both sends and waits can be counted.
 */
import { RETRY_DELAYS_MS, saveWithRetries } from './resultSaving'

describe('saving a result', () => {
  it.each([
    ['answered at once', [true], true, 1, []],
    ['answered on the second try', [false, true], true, 2, [1000]],
    ['never answered', [false, false, false], false, 3, [...RETRY_DELAYS_MS]],
  ])('%s', async (_name, replies, saved, sends, waits) => {
    let sent = 0
    const waited: number[] = []
    const result = await saveWithRetries(
      async () => {
        const reply = replies[sent++]
        // A throw stands for no reply; a send that resolves ends the loop.
        if (!reply) throw new TypeError('Network request failed')
      },
      async (ms) => void waited.push(ms),
    )
    expect([result, sent, waited]).toEqual([saved, sends, waits])
  })
})
