import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { DialogHost, dialogCenter } from './overlay'
import { RecordingScreenContext, setUpTestApp, type TestApp } from '../testing/testApp'
import { connectivityFlags, getConnectivity, NetworkCheck, resetConnectivityForTests } from './connectivity'

let app: TestApp

beforeEach(async () => {
  app = await setUpTestApp()
  resetConnectivityForTests()
  render(<DialogHost />)
})

afterEach(() => {
  act(() => dialogCenter.closeAllForTests())
})

async function networkEvent(kinds: string[], reachable: boolean) {
  app.connectivity.reachable = reachable
  await act(async () => {
    app.connectivity.emit(kinds)
  })
}

describe('connectivity watch', () => {
  it('a loss on a watched screen opens the Profile tab with one dialog on top', async () => {
    const home = new RecordingScreenContext()
    getConnectivity(home)
    await networkEvent([], false)
    expect(home.log).toEqual(['push TabScreen'])
    expect(screen.getByText('No Internet Connection')).toBeTruthy()
    expect(connectivityFlags).toEqual({ isDeviceConnected: false, isAlertSet: true })
  })

  it('the login page watch shows the dialog without navigating', async () => {
    const login = new RecordingScreenContext()
    NetworkCheck(login)
    await networkEvent([], false)
    expect(login.log).toEqual([])
    expect(screen.getAllByTestId('dialog.noInternet')).toHaveLength(1)
  })

  it('many watches share one subscription and show one dialog', async () => {
    const first = new RecordingScreenContext()
    const second = new RecordingScreenContext()
    getConnectivity(first)
    getConnectivity(second)
    getConnectivity(second)
    expect(app.connectivity.listenerCount).toBe(1)
    await networkEvent([], false)
    await networkEvent(['cellular'], false)
    expect(screen.getAllByTestId('dialog.noInternet')).toHaveLength(1)
    expect([...first.log, ...second.log]).toEqual(['push TabScreen'])
  })

  it('a watched page beneath a pushed one leaves the loss to the page on top; on top again, it acts', async () => {
    class PageContext extends RecordingScreenContext {
      onTop = true
      isOnTop() {
        return this.onTop
      }
    }
    const home = new PageContext()
    const profile = new PageContext()
    getConnectivity(home)
    getConnectivity(profile)
    // A match (with its own watch) or a page with none lies over the shell.
    home.onTop = false
    profile.onTop = false
    await networkEvent([], false)
    expect([...home.log, ...profile.log]).toEqual([])
    expect(screen.queryByTestId('dialog.noInternet')).toBeNull()
    home.onTop = true
    await networkEvent(['none'], false)
    expect(home.log).toEqual(['push TabScreen'])
    expect(screen.getAllByTestId('dialog.noInternet')).toHaveLength(1)
  })

  it('a change that keeps the internet reachable shows nothing', async () => {
    const home = new RecordingScreenContext()
    getConnectivity(home)
    await networkEvent(['cellular'], true)
    expect(home.log).toEqual([])
    expect(screen.queryByTestId('dialog.noInternet')).toBeNull()
    expect(connectivityFlags.isDeviceConnected).toBe(true)
  })

  it('a closed screen neither navigates nor shows a dialog', async () => {
    const home = new RecordingScreenContext()
    getConnectivity(home)
    home.mounted = false
    await networkEvent([], false)
    expect(home.log).toEqual([])
    expect(screen.queryByTestId('dialog.noInternet')).toBeNull()
  })

  it('"Ok" re-checks: still offline shows the dialog again, back online closes it for good', async () => {
    const home = new RecordingScreenContext()
    getConnectivity(home)
    await networkEvent([], false)
    await act(async () => {
      fireEvent.press(screen.getByTestId('dialog.noInternet.ok'))
    })
    expect(screen.getAllByTestId('dialog.noInternet')).toHaveLength(1)
    expect(connectivityFlags.isAlertSet).toBe(true)
    app.connectivity.reachable = true
    await act(async () => {
      fireEvent.press(screen.getByTestId('dialog.noInternet.ok'))
    })
    expect(screen.queryByTestId('dialog.noInternet')).toBeNull()
    expect(connectivityFlags).toEqual({ isDeviceConnected: true, isAlertSet: false })
  })

  it('after the back button closed it, the next loss shows the dialog again', async () => {
    const home = new RecordingScreenContext()
    getConnectivity(home)
    await networkEvent([], false)
    act(() => {
      dialogCenter.handleBack()
    })
    expect(connectivityFlags.isAlertSet).toBe(false)
    expect(screen.queryByTestId('dialog.noInternet')).toBeNull()
    await networkEvent(['wifi'], true)
    await networkEvent([], false)
    expect(screen.getAllByTestId('dialog.noInternet')).toHaveLength(1)
  })
})
