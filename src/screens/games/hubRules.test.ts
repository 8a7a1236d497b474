/*
 * Checks when a balance counts as moved, and then the whole wait after a swap, on a fake clock
 * with scripted balances. The wait's visible effects go into one log with their times, so a test
 * can compare order and timing together.
 */
import { FakeClock } from '../../testing/fakes/FakeClock'
import { balanceMoved, SwapSyncWait } from './hubRules'

describe('the swap wait of the games hub', () => {
  // In billionths the differences are 500, 1100, exactly 1000 and -2000: the limit itself is no
  // movement, and a fall counts like a rise.
  it.each([
    [12.5, 12.5000005, false],
    [12.5, 12.5000011, true],
    [12.5, 12.500001, false],
    [12.5, 12.499998, true],
    [0, 3, true],
  ])('from %f to %f the balance moved: %s', (baseline, current, moved) => {
    expect(balanceMoved(baseline, current)).toBe(moved)
  })

  // Each read takes the next scripted balance; once they run out, the held one stays. 'fail'
  // throws and leaves the held balance alone.
  function setUp({ pending = true as boolean | 'missing', baseline = 12.5 as number | undefined, balances = [] as (number | 'fail')[] } = {}) {
    const clock = new FakeClock(0)
    const log: string[] = []
    let held = 0
    let reads = 0
    let shown = true
    const wait = new SwapSyncWait({
      keys: {
        pending: () => (pending === 'missing' ? undefined : pending),
        baseline: () => baseline,
        clear: async () => void log.push(`clear at ${clock.now()}`),
      },
      clock,
      readBalance: async () => {
        const next = balances[reads++] ?? held
        if (next === 'fail') throw new Error('no reply')
        held = next
      },
      balance: () => held,
      // Fails in every test, so each of them also shows that a broken header does not stop the
      // wait.
      refreshHeader: async () => {
        throw new Error('the header is gone')
      },
      shown: () => shown,
      setSyncing: (syncing) => log.push(`syncing ${syncing} at ${clock.now()}`),
    })
    return { clock, log, wait, reads: () => reads, close: () => (shown = false) }
  }

  it('ends at the first check when the balance has moved', async () => {
    const { wait, log, reads } = setUp({ balances: [12.5000011] })
    await wait.start()
    expect(log).toEqual(['syncing true at 0', 'clear at 0', 'syncing false at 0'])
    expect(reads()).toBe(1)
  })

  // When reads fail the held balance stays 0, far from the baseline of 12.5; only the failed-read
  // flag keeps that from counting as movement. The first check is at 0, so the tenth falls at 9 ×
  // 3000 = 27000.
  it.each([
    ['never moves', [12.5]],
    ['whose reads all fail', Array.from({ length: 10 }, () => 'fail' as const)],
  ])('a balance that %s: ten checks 3 s apart, then the keys are cleared', async (_name, balances) => {
    const { wait, log, reads, clock } = setUp({ balances })
    await wait.start()
    await clock.advance(60_000)
    expect(reads()).toBe(10)
    expect(log).toEqual(['syncing true at 0', 'clear at 27000', 'syncing false at 27000'])
    expect(clock.pendingTimers).toBe(0)
  })

  // The held balance is 0 when the wait starts, so reading 3 is a movement at the first check.
  it('takes the balance held now as the baseline when none was stored', async () => {
    const { wait, log } = setUp({ baseline: undefined, balances: [3] })
    await wait.start()
    expect(log).toContain('clear at 0')
  })

  it('does not wait without a pending swap', async () => {
    for (const pending of [false, 'missing'] as const) {
      const { wait, log, reads } = setUp({ pending })
      await wait.start()
      expect([log, reads()]).toEqual([[], 0])
    }
  })

  it('leaves the keys when the hub closes during the wait, and stops its timer', async () => {
    const { wait, log, clock, close } = setUp({ balances: [12.5] })
    await wait.start()
    // The first check has already set a timer for 3000; closing and disposing must cancel it
    // without clearing the keys.
    close()
    wait.dispose()
    await clock.advance(60_000)
    expect(log).toEqual(['syncing true at 0'])
    expect(clock.pendingTimers).toBe(0)
  })
})
