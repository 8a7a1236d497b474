import './src/platform/cryptoShimEntry'

import { registerRootComponent } from 'expo'

import { KorvaneRoot, main } from './src/main'

registerRootComponent(KorvaneRoot)

void main()
