import './src/platform/cryptoShimEntry'

import { registerRootComponent } from 'expo'

import { KorvaneRoot, main } from './src/main'
import { inTaskOfItsOwn } from './src/platform/startTask'

// Binding the UI toolkit evaluates React, the view library and the root's modules; start-up then
// goes on in a task of its own (in the browser; on the phone both run at once, as written).
inTaskOfItsOwn(() => registerRootComponent(KorvaneRoot))
inTaskOfItsOwn(() => void main())
