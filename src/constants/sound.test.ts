/*
 * Runs `PlaySound` and `StopSound` against the test app's fake audio, which records pauses and
 * releases and can end sounds on demand.
 */
import { setUpTestApp, type TestApp } from '../testing/testApp'
import { PlaySound, StopSound } from './sound'

describe('game sounds', () => {
  let app: TestApp

  beforeEach(async () => {
    app = await setUpTestApp()
  })

  it('stopping cuts the sound that is playing, once', async () => {
    await PlaySound('clap.wav')
    StopSound()
    expect(app.audio.paused).toEqual(['clap.wav'])
    expect(app.audio.released).toBe(1)
    // `StopSound` empties its set before pausing, so a second call finds nothing.
    StopSound()
    expect(app.audio.paused).toEqual(['clap.wav'])
  })

  it('a sound that has played to its end is left alone', async () => {
    await PlaySound('sad.wav')
    app.audio.finishAll()
    StopSound()
    expect(app.audio.paused).toEqual([])
    expect(app.audio.released).toBe(0)
  })
})
