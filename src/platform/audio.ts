import { createAudioPlayer } from 'expo-audio'

import type { AudioOutput } from './ports'

// Metro needs literal requires: every sound the app plays is listed here.
const SOUNDS: Record<string, number> = {
  'clap.wav': require('../../assets/sounds/clap.wav') as number,
  'sad.wav': require('../../assets/sounds/sad.wav') as number,
}

export const audioOutput: AudioOutput = {
  createPlayer(fileName) {
    const source = fileName !== undefined ? SOUNDS[fileName] : undefined
    const player = createAudioPlayer(source ?? null)
    let removed = false
    const remove = () => {
      if (removed) return
      removed = true
      player.remove()
    }
    // A player holds native resources until it is removed; one that plays for nobody removes
    // itself once its sound has finished. A removed player is not touched again.
    return {
      play: (ended) => {
        const subscription = player.addListener('playbackStatusUpdate', (status) => {
          if (!status.didJustFinish) return
          subscription.remove()
          remove()
          ended?.()
        })
        player.play()
      },
      pause: () => {
        if (!removed) player.pause()
      },
      release: remove,
    }
  },
}
