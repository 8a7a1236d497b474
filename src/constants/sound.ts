import { ports } from '../platform/registry'
import { debugLog } from '../utils/logger'

/** Plays a bundled sound once on a new player; nobody keeps the player and a failure is silent. */
export async function PlaySound(fileName: string): Promise<void> {
  try {
    ports().audio.createPlayer(fileName).play()
  } catch (error) {
    debugLog(`⚠️ PlaySound ${fileName}: ${String(error)}`)
  }
}

/**
 * Called when a game's result dialog is left. The effects are short and play to their end, so
 * this pauses a fresh, empty player and leaves any sound that is playing alone.
 */
export function StopSound(): void {
  try {
    const player = ports().audio.createPlayer()
    player.pause()
    player.release()
  } catch {
    // Nothing is playing on a player that could not be made.
  }
}
