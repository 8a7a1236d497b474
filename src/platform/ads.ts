import mobileAds from 'react-native-google-mobile-ads'

import type { AdsSdk } from './ports'

export const adsSdk: AdsSdk = {
  async initialize() {
    await mobileAds().initialize()
  },
}
