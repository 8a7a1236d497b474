import { Linking } from 'react-native'

import type { LinkOpener } from './ports'
import { webLinkHref } from './webLink'

export const linkOpener: LinkOpener = {
  async openExternal(url) {
    const href = webLinkHref(url)
    if (href === undefined) return false
    try {
      await Linking.openURL(href)
      return true
    } catch {
      return false
    }
  },
}
