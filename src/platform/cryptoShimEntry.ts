// Imported first by index.ts: later modules may reach for crypto while they load.
import { installCryptoShim } from './cryptoShim'

installCryptoShim()
