import { NO_REPLY_MESSAGE } from '../../constants/messages'
import { FakeClock } from '../../testing/fakes/FakeClock'
import { reply, ScriptedMatchBackend, WAITING } from '../../testing/fakes/ScriptedMatchBackend'
import { MATCHMAKING_PAUSE_MS, Matchmaking, type Pairing } from './matchmaking'

function openLoop(script: (clock: FakeClock) => ScriptedMatchBackend) {
  const clock = new FakeClock(0)
  const server = script(clock)
  const matched: Pairing[] = []
  const toasts: string[] = []
  let signedOut = 0
  const loop = new Matchmaking(
    {
      ping: () => server.ping(0),
      matched: (pairing) => matched.push(pairing),
      signedOut: () => (signedOut += 1),
      toast: (message) => toasts.push(message),
      log: () => undefined,
      changed: () => undefined,
    },
    clock,
  )
  loop.start()
  return { clock, server, loop, matched, toasts, signedOut: () => signedOut }
}

const PAIRED = reply(2, { firstUserEmail: 'me@korvane.app', secondUserEmail: 'rival@korvane.app' })

describe('the matchmaking loop', () => {
  it('paired: waits through replies that pair nobody, then opens the match once and stops its clock', async () => {
    const { clock, server, loop, matched } = openLoop((c) =>
      // A missing second e-mail, a text "2", a list without players and a waiting reply without
      // a list are no pairing: the search goes on.
      new ScriptedMatchBackend(c, PAIRED).then(
        WAITING,
        reply(2, { secondUserEmail: '' }),
        reply('2'),
        reply(2, { firstUserEmail: '', secondUserEmail: '' }),
        reply(1, { listed: false, firstUserEmail: '', secondUserEmail: '' }),
      ),
    )
    await clock.advance(10_000)
    expect(matched).toEqual([{ firstUserEmail: 'me@korvane.app', secondUserEmail: 'rival@korvane.app' }])
    expect(server.sent).toHaveLength(6)
    expect(loop.state).toBe('matched')
    const seconds = loop.seconds
    await clock.advance(5000)
    expect(loop.seconds).toBe(seconds)
  })

  it('never paired: one check at a time, a pause after each reply, and the clock counts on', async () => {
    const { clock, server, loop } = openLoop((c) => new ScriptedMatchBackend(c, WAITING, 300))
    await clock.advance(60_000)
    expect(loop.seconds).toBe(60)
    expect(server.maxInFlight).toBe(1)
    server.sent.slice(1).forEach((check, i) => expect(check.at - server.sent[i]!.answeredAt!).toBe(MATCHMAKING_PAUSE_MS))
    // About one check every 1.3 s, not thousands.
    expect(server.sent.length).toBeGreaterThan(40)
    expect(server.sent.length).toBeLessThan(50)
  })

  it('left before pairing: no further check, and the clock stops', async () => {
    const { clock, server, loop } = openLoop((c) => new ScriptedMatchBackend(c, WAITING, 100))
    await clock.advance(2500)
    const sent = server.sent.length
    loop.leave()
    await clock.advance(10_000)
    expect(server.sent).toHaveLength(sent)
    expect(loop.seconds).toBe(2)
  })

  it('a pairing that arrives after the page was left opens nothing', async () => {
    const { clock, loop, matched } = openLoop((c) => new ScriptedMatchBackend(c, PAIRED, 2000))
    await clock.advance(1000)
    loop.leave()
    await clock.advance(5000)
    expect(matched).toEqual([])
  })

  it.each([
    ['an HTTP 500 shows its message', { kind: 'refused', message: 'Server busy' } as const, ['Server busy'], 0],
    ['a 403 signs out', { kind: 'signedOut' } as const, [], 1],
    ['no reply ends it quietly', new TypeError('Network request failed'), [], 0],
    ['a reply that cannot be read tells the user', { kind: 'unreadable', reason: 'the reply is not JSON' } as const, [NO_REPLY_MESSAGE], 0],
  ])('%s and sends no further check, while the clock counts on', async (_name, answer, toasts, signedOut) => {
    const opened = openLoop((c) => new ScriptedMatchBackend(c, WAITING).then(answer))
    await opened.clock.advance(5000)
    expect(opened.server.sent).toHaveLength(1)
    expect(opened.toasts).toEqual(toasts)
    expect(opened.signedOut()).toBe(signedOut)
    expect(opened.loop.seconds).toBe(5)
  })
})
