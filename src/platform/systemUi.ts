import * as ScreenCapture from 'expo-screen-capture'
import * as ScreenOrientation from 'expo-screen-orientation'
import { BackHandler } from 'react-native'

import { hideDocumentSplash } from './documentSplash'
import type { SystemUi } from './ports'

const FLAG_SECURE = 8192

export const systemUi: SystemUi = {
  async addWindowFlags(flags) {
    // FLAG_SECURE is the only window flag the app sets; expo-screen-capture sets exactly it.
    if ((flags & FLAG_SECURE) !== 0) await ScreenCapture.preventScreenCaptureAsync()
  },
  async lockPortraitUp() {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP)
  },
  exitApp() {
    BackHandler.exitApp()
  },
  hideDocumentSplash,
}
