/*
 * Drives `saveWithRetries` with a scripted list of answers and a `wait` that records each delay
 * instead of sleeping. Each row gives the answers, the expected end and the expected waits.
 */
import type { ResultSaveReply } from '../../reposiratory/games'
import { RETRY_DELAYS_MS, saveWithRetries, type SaveEnd } from './resultSaving'

type Try = ResultSaveReply | 'no reply'

describe('saving a result', () => {
  it.each<[string, Try[], SaveEnd, number[]]>([
    ['stored at once', ['saved'], 'saved', []],
    ['no reply, then stored', ['no reply', 'saved'], 'saved', [1000]],
    ['refused (a 4xx or 5xx), then stored', ['notSaved', 'notSaved', 'saved'], 'saved', [...RETRY_DELAYS_MS]],
    ['refused every time', ['notSaved', 'notSaved', 'notSaved'], 'failed', [...RETRY_DELAYS_MS]],
    ['never answered', ['no reply', 'no reply', 'no reply'], 'failed', [...RETRY_DELAYS_MS]],
    ['an ended sign-in stops at once', ['signedOut'], 'signedOut', []],
  ])('%s', async (_name, tries, end, waits) => {
    let sent = 0
    const waited: number[] = []
    const result = await saveWithRetries(
      async () => {
        const reply = tries[sent++]
        // `saveWithRetries` catches this error like a lost reply, so it does not fail the test by
        // itself. `sent` has already been raised past `tries.length`, and the comparison below
        // shows it.
        if (reply === undefined) throw new Error('sent once too often')
        if (reply === 'no reply') throw new TypeError('Network request failed')
        return reply
      },
      async (ms) => void waited.push(ms),
    )
    // Three failed tries give only two waits, 1000 and 2000: after the last one the function
    // returns without pausing.
    expect([result, sent, waited]).toEqual([end, tries.length, waits])
  })
})
