import type { AdsSdk } from './ports'

// The ads SDK does not run in a browser.
export const adsSdk: AdsSdk = {
  async initialize() {},
}
