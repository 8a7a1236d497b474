import './src/platform/cryptoShimEntry'

import { registerRootComponent } from 'expo'

import { KorvaneRoot, main } from './src/main'
import { inTaskOfItsOwn } from './src/platform/startTask'

registerRootComponent(KorvaneRoot)

inTaskOfItsOwn(() => void main())
