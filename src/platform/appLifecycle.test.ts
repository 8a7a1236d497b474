import { AppState, type AppStateEvent, type AppStateStatus } from 'react-native'

import { createAppLifecycle } from './appLifecycle'
import type { AppLifecycleState } from './stepPorts'

// AppState is React Native's native module (a jest mock under the preset): its listeners are
// captured here so a test can play the system's events.
type Handler = (status?: AppStateStatus) => void
const handlers = new Map<AppStateEvent, Handler>()
const removed: AppStateEvent[] = []

beforeEach(() => {
  handlers.clear()
  removed.length = 0
  jest.spyOn(AppState, 'addEventListener').mockImplementation(((type: AppStateEvent, handler: Handler) => {
    handlers.set(type, handler)
    return { remove: () => removed.push(type) }
  }) as unknown as typeof AppState.addEventListener)
  ;(AppState as { currentState: AppStateStatus }).currentState = 'active'
})

type SystemEvent = ['change', AppStateStatus] | ['blur'] | ['focus']

function play(events: SystemEvent[]): AppLifecycleState[] {
  const reported: AppLifecycleState[] = []
  createAppLifecycle().subscribe((state) => reported.push(state))
  for (const [type, status] of events) handlers.get(type)?.(status)
  return reported
}

describe('createAppLifecycle', () => {
  it.each<[string, SystemEvent[], AppLifecycleState[]]>([
    ['the notification shade pulled down and back up', [['blur'], ['focus']], ['inactive', 'resumed']],
    ['the app sent to the background and back', [['change', 'background'], ['change', 'active']], ['paused', 'resumed']],
    ['blur, then the system\'s own inactive: one report', [['blur'], ['change', 'inactive']], ['inactive']],
    ['back to the background through blur', [['blur'], ['change', 'background'], ['focus'], ['change', 'active']], ['inactive', 'paused', 'resumed']],
    ['a focus while already in front: nothing', [['focus'], ['change', 'active']], []],
    ['a state the app does not know: nothing', [['change', 'unknown'], ['change', 'extension']], []],
  ])('%s', (_name, events, expected) => {
    expect(play(events)).toEqual(expected)
  })

  it('lets go of all three system events', () => {
    const stop = createAppLifecycle().subscribe(() => undefined)
    stop()
    expect(removed.sort()).toEqual(['blur', 'change', 'focus'])
  })
})
