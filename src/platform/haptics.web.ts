import type { Haptics } from './ports'

// Browsers have no impact feedback worth simulating; a tap simply gives none.
export const haptics: Haptics = {
  lightImpact: async () => undefined,
  mediumImpact: async () => undefined,
}
