import { InFlight } from './InFlight'

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('InFlight', () => {
  it('joins a second ask to the run that is out, and starts anew once it has settled', async () => {
    const shared = new InFlight<string>()
    const first = deferred<string>()
    const start = jest.fn(() => first.promise)
    const a = shared.run('k', start)
    const b = shared.run('k', start)
    expect(start).toHaveBeenCalledTimes(1)
    first.resolve('reply')
    await expect(Promise.all([a, b])).resolves.toEqual(['reply', 'reply'])
    expect(shared.size).toBe(0)
    const next = shared.run('k', async () => 'later')
    await expect(next).resolves.toBe('later')
  })

  it('keeps other keys apart and frees a key after a failure, for every joined ask', async () => {
    const shared = new InFlight<string>()
    const failing = deferred<string>()
    const a = shared.run('x', () => failing.promise)
    const b = shared.run('x', async () => 'never asked')
    const other = shared.run('y', async () => 'y reply')
    failing.reject(new Error('down'))
    await expect(a).rejects.toThrow('down')
    await expect(b).rejects.toThrow('down')
    await expect(other).resolves.toBe('y reply')
    expect(shared.size).toBe(0)
  })

  it('answers a start that throws at once with a failure and keeps nothing', async () => {
    const shared = new InFlight<string>()
    await expect(
      shared.run('z', () => {
        throw new Error('bad request')
      }),
    ).rejects.toThrow('bad request')
    expect(shared.size).toBe(0)
  })
})
