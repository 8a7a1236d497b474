import { Asset } from 'expo-asset'

// The splash's pictures, in one place so that start-up can fetch them while the type faces load:
// the first frames of the splash then show its pictures, not its title on plain black.
export const SPLASH_BACKGROUND = require('../../assets/images/compressedbg4.png') as number
export const SPLASH_LIGHT = require('../../assets/images/Luz.png') as number
export const SPLASH_LOGO = require('../../assets/images/newlogo.png') as number
export const SPLASH_LOADING = require('../../assets/images/loading.png') as number

const SPLASH_IMAGES = [SPLASH_BACKGROUND, SPLASH_LIGHT, SPLASH_LOGO, SPLASH_LOADING]

/** Fetches and decodes the splash's pictures ahead of its first frame. */
export async function preloadSplashImages(): Promise<void> {
  await Asset.loadAsync(SPLASH_IMAGES)
}
