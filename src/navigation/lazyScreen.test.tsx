import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { useState } from 'react'
// eslint-disable-next-line no-restricted-imports -- a bare screen under test, not one of the app's controls
import { Platform, Pressable } from 'react-native'

import { Text } from '../components/AppText'
import { lazyScreen } from './lazyScreen'

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0)
  return (
    <Pressable testID="counter" onPress={() => setCount(count + 1)}>
      <Text>{`${label} ${count}`}</Text>
    </Pressable>
  )
}

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((settle) => {
    resolve = settle
  })
  return { promise, resolve }
}

describe('lazyScreen', () => {
  it('on the phone loads the screen as it is registered, so its first render waits for nothing', async () => {
    const Screen = lazyScreen(() => Promise.resolve({ Counter }), 'Counter')
    await act(async () => {})
    render(<Screen label="taps" />)
    expect(screen.getByText('taps 0')).toBeTruthy()
  })

  it('shows the black page until the code arrives, then the screen, which keeps its state', async () => {
    const code = deferred<{ Counter: typeof Counter }>()
    const Screen = lazyScreen(() => code.promise, 'Counter')
    const view = render(<Screen label="taps" />)
    expect(screen.queryByText(/taps/)).toBeNull()

    await act(async () => code.resolve({ Counter }))
    expect(screen.getByText('taps 0')).toBeTruthy()
    fireEvent.press(screen.getByTestId('counter'))
    view.rerender(<Screen label="taps" />)
    expect(screen.getByText('taps 1')).toBeTruthy()
  })

  it('on the web draws a page whose code answers at once in its first render, never the black page', () => {
    const os = jest.replaceProperty(Platform, 'OS', 'web')
    const load = jest.fn(() => ({ Counter }))
    const Screen = lazyScreen(load, 'Counter')
    // Not run while the navigator registers its pages.
    expect(load).not.toHaveBeenCalled()
    render(<Screen label="taps" />)
    expect(screen.getByText('taps 0')).toBeTruthy()
    render(<Screen label="again" />)
    expect(screen.getByText('again 0')).toBeTruthy()
    expect(load).toHaveBeenCalledTimes(1)
    os.restore()
  })

  it('loads the code once however often it is asked for', async () => {
    const load = jest.fn(() => Promise.resolve({ Counter }))
    const Screen = lazyScreen(load, 'Counter')
    Screen.preload()
    Screen.preload()
    await act(async () => {})
    render(<Screen label="taps" />)
    expect(load).toHaveBeenCalledTimes(1)
  })
})
