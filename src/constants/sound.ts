import type { SoundPlayer } from '../platform/ports'
import { ports } from '../platform/registry'
import { debugLog } from '../utils/logger'

// The sounds still playing, so that leaving a result cuts its effect instead of letting it run on
// over the next page.
const playing = new Set<SoundPlayer>()

/** Plays a bundled sound once on a new player; a failure is silent. */
export async function PlaySound(fileName: string): Promise<void> {
  try {
    const player = ports().audio.createPlayer(fileName)
    playing.add(player)
    player.play(() => playing.delete(player))
  } catch (error) {
    debugLog(`⚠️ PlaySound ${fileName}: ${String(error)}`)
  }
}

/** Stops and releases every sound `PlaySound` started that is still playing. */
export function StopSound(): void {
  const players = [...playing]
  playing.clear()
  for (const player of players) {
    try {
      player.pause()
      player.release()
    } catch (error) {
      debugLog(`⚠️ StopSound: ${String(error)}`)
    }
  }
}
