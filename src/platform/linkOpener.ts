import { Linking } from 'react-native'

import type { LinkOpener } from './ports'
import { isWebLink } from './webLink'

export const linkOpener: LinkOpener = {
  async openExternal(url) {
    if (!isWebLink(url)) return false
    try {
      await Linking.openURL(url.trim())
      return true
    } catch {
      return false
    }
  },
}
