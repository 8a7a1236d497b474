import { act, render, screen } from '@testing-library/react-native'
import { Text } from './AppText'

import { setUpTestApp, type TestApp } from '../testing/testApp'
import { dialogCenter, DialogHost, showDialog, type DialogOptions } from './overlay'

describe('the back key with a dialog open', () => {
  let app: TestApp
  let pageBack: jest.Mock<boolean, []>

  beforeEach(async () => {
    app = await setUpTestApp()
    render(<DialogHost />)
    // The page below took the key before any dialog opened, as a shown page does.
    pageBack = jest.fn(() => true)
    app.backButton.addListener(pageBack)
  })

  afterEach(() => {
    act(() => dialogCenter.closeAllForTests())
  })

  function open(name: string, options?: DialogOptions) {
    let handle = undefined as unknown as ReturnType<typeof showDialog>
    act(() => {
      handle = showDialog(() => <Text testID={name}>{name}</Text>, options)
    })
    return handle
  }

  function press(): boolean {
    let taken = false
    act(() => {
      taken = app.backButton.press()
    })
    return taken
  }

  it.each<[string, DialogOptions | undefined, boolean]>([
    ['closes a plain dialog', undefined, false],
    ['closes a dialog the barrier cannot close', { barrierDismissible: false }, false],
    ['keeps a dialog whose own rule ignores the key', { onBack: () => undefined }, true],
  ])('%s and keeps the press from the page', (_, options, staysOpen) => {
    const handle = open('dialog.one', options)
    expect(press()).toBe(true)
    expect(handle.isOpen).toBe(staysOpen)
    expect(screen.queryByTestId('dialog.one') !== null).toBe(staysOpen)
    expect(pageBack).not.toHaveBeenCalled()
  })

  it('closes the newest dialog first, then lets the page have the key again', () => {
    const first = open('dialog.first')
    const second = open('dialog.second')
    expect(press()).toBe(true)
    expect([first.isOpen, second.isOpen]).toEqual([true, false])
    expect(press()).toBe(true)
    expect(first.isOpen).toBe(false)
    expect(pageBack).not.toHaveBeenCalled()
    expect(press()).toBe(true)
    expect(pageBack).toHaveBeenCalledTimes(1)
  })

  it('stays in front of a listener added while a dialog is open once the dialogs change', () => {
    const first = open('dialog.first')
    const late = jest.fn(() => true)
    app.backButton.addListener(late)
    open('dialog.second')
    expect(press()).toBe(true)
    expect(press()).toBe(true)
    expect(first.isOpen).toBe(false)
    expect(late).not.toHaveBeenCalled()
  })
})
