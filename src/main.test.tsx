import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { Asset } from 'expo-asset'

import { appVersion, prefs } from './app_globals'
import { FloatingLoader } from './components/draggable_global'
import { dialogCenter, showDialog } from './components/overlay'
import { APP_FAILED_TEXT } from './components/PageErrorBoundary'
import * as fonts from './constants/fonts'
import { main, KorvaneRoot, resetStartupForTests, startupPhaseForTests } from './main'
import type { Ports } from './platform/ports'
import { AnalyticsService } from './services/AnalyticsService'
import { GlobalStepTrackingService } from './services/GlobalStepTrackingService'
import { SharedPreferencesFunctions } from './storage/SharedPreferencesFunctions'
import { FakePackageInfo, type FakeSystemUi } from './testing/fakes/basicFakes'
import { expectConsoleError } from './testing/consoleGuard'
import { setUpTestApp } from './testing/testApp'


/** Wraps every start-up port call so the test sees the order they ran in. */
function recording(ports: Ports, order: string[]): Ports {
  const step = <T,>(name: string, fn: () => T): T => {
    order.push(name)
    return fn()
  }
  return {
    ...ports,
    analytics: { ...ports.analytics, initialize: () => step('analytics', () => ports.analytics.initialize()) },
    messagePort: { ...ports.messagePort, open: () => step('messagePort', () => ports.messagePort.open()) },
    packageInfo: { version: () => step('version', () => ports.packageInfo.version()) },
    ads: { ...ports.ads, initialize: () => step('ads', () => ports.ads.initialize()) },
    prefs: { ...ports.prefs, keys: () => step('prefs', () => ports.prefs.keys()) },
    systemUi: {
      ...ports.systemUi,
      addWindowFlags: (flags) => step(`flags ${flags}`, () => ports.systemUi.addWindowFlags(flags)),
      lockPortraitUp: () => step('portrait', () => ports.systemUi.lockPortraitUp()),
    },
  }
}

describe('start-up', () => {
  let order: string[]
  let base: Ports

  beforeEach(async () => {
    resetStartupForTests()
    AnalyticsService.resetForTests()
    order = []
    base = (await setUpTestApp()).ports
    jest.spyOn(GlobalStepTrackingService.instance, 'initialize').mockImplementation(async () => {
      order.push('stepTracking')
    })
  })

  it('runs the ten steps in order and starts the root', async () => {
    await main(() => recording({ ...base, packageInfo: new FakePackageInfo('4.5.6') }, order))
    expect(order).toEqual(['analytics', 'messagePort', 'version', 'ads', 'prefs', 'stepTracking', 'flags 8192', 'portrait'])
    expect(appVersion).toBe('4.5.6')
    expect(prefs()).toBeDefined()
    expect(AnalyticsService.instance.analytics).toBeDefined()
    expect(startupPhaseForTests()).toBe('started')
  })

  it('a logout after start-up takes the booster countdown away with the dialogs', async () => {
    await main(() => base)
    const onComplete = jest.fn()
    jest.useFakeTimers()
    try {
      FloatingLoader.show(undefined, onComplete, 1, 10)
      new SharedPreferencesFunctions().logout()
      await jest.advanceTimersByTimeAsync(5000)
      expect(onComplete).not.toHaveBeenCalled()
    } finally {
      FloatingLoader.resetForTests()
      jest.useRealTimers()
    }
  })

  it('asks for the splash pictures while the type faces are still loading', async () => {
    let fontsLoaded: () => void = () => undefined
    const fontLoad = jest.spyOn(fonts, 'loadAppFonts').mockImplementation(() => new Promise<void>((resolve) => (fontsLoaded = resolve)))
    const images = jest.spyOn(Asset, 'loadAsync').mockResolvedValue([])
    const started = main(() => base)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(images).toHaveBeenCalled()
    expect(startupPhaseForTests()).toBe('starting')
    fontsLoaded()
    await started
    expect(startupPhaseForTests()).toBe('started')
    fontLoad.mockRestore()
    images.mockRestore()
  })

  it('fetches the type faces and splash pictures while a slow step is still running', async () => {
    let analyticsReady: () => void = () => undefined
    const slow: Ports = { ...base, analytics: { ...base.analytics, initialize: () => new Promise<void>((resolve) => (analyticsReady = resolve)) } }
    const fontLoad = jest.spyOn(fonts, 'loadAppFonts').mockResolvedValue()
    const images = jest.spyOn(Asset, 'loadAsync').mockResolvedValue([])
    const started = main(() => slow)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(fontLoad).toHaveBeenCalled()
    expect(images).toHaveBeenCalled()
    expect(startupPhaseForTests()).toBe('starting')
    analyticsReady()
    await started
    expect(startupPhaseForTests()).toBe('started')
    fontLoad.mockRestore()
    images.mockRestore()
  })

  it('a failing analytics start is logged and start-up goes on without analytics', async () => {
    const failing: Ports = { ...base, analytics: { ...base.analytics, initialize: async () => Promise.reject(new Error('no google-services')) } }
    await main(() => recording(failing, order))
    expect(console.log).toHaveBeenCalledWith('Firebase init failed: Error: no google-services')
    expect(AnalyticsService.instance.analytics).toBeUndefined()
    expect(startupPhaseForTests()).toBe('started')
  })

  it.each(['ads', 'version', 'secure flag'])('a failing %s step is logged and start-up goes on', async (which) => {
    const boom = async () => Promise.reject(new Error(`${which} broke`))
    const failing: Ports = {
      ...base,
      ads: which === 'ads' ? { ...base.ads, initialize: boom } : base.ads,
      packageInfo: which === 'version' ? { version: boom } : base.packageInfo,
      systemUi: which === 'secure flag' ? { ...base.systemUi, addWindowFlags: boom } : base.systemUi,
    }
    await main(() => recording(failing, order))
    expect(order).toContain('portrait')
    expect(startupPhaseForTests()).toBe('started')
  })

  it('a store that cannot even be opened shows the same error instead of a black screen', async () => {
    await main(() => {
      throw new Error('MMKV could not open its file')
    })
    render(<KorvaneRoot />)
    expect(screen.getByTestId('app.startFailed')).toBeTruthy()
  })

  it('something outside every page that throws while it draws leaves a way to start again', async () => {
    await main(() => base)
    const root = render(<KorvaneRoot />)
    expect(screen.getByTestId('splash.screen')).toBeTruthy()
    expectConsoleError(/the dialog broke/)
    act(() => {
      showDialog(() => {
        throw new Error('the dialog broke')
      })
    })
    expect(screen.getByTestId('appError.message')).toHaveTextContent(APP_FAILED_TEXT)
    expect(screen.queryByTestId('splash.screen')).toBeNull()

    fireEvent.press(screen.getByTestId('appError.action'))
    expect(dialogCenter.current()).toHaveLength(0)
    expect(screen.queryByTestId('appError.screen')).toBeNull()
    expect(screen.getByTestId('splash.screen')).toBeTruthy()
    root.unmount()
  })

  it('an unreadable version keeps the stand-in version for the request header', async () => {
    const failing: Ports = { ...base, packageInfo: { version: async () => Promise.reject(new Error('no version')) } }
    await main(() => recording(failing, order))
    expect(appVersion).toBe('1.0.0')
  })

  it('an unreadable preference store stops start-up with a visible error', async () => {
    const failing: Ports = {
      ...base,
      prefs: {
        ...base.prefs,
        keys: () => {
          throw new Error('disk I/O error')
        },
      },
    }
    await main(() => recording(failing, order))
    expect(order).not.toContain('stepTracking')
    render(<KorvaneRoot />)
    expect(screen.getByTestId('app.startFailed')).toBeTruthy()
    expect(screen.getByText(/could not read its saved data/)).toBeTruthy()
    // The failure must not stay hidden under the web document's splash.
    expect((base.systemUi as FakeSystemUi).documentSplashHides).toBe(1)
  })
})

describe('start-up against an outside world that does not answer', () => {
  const never = () => new Promise<never>(() => undefined)
  const lateFailure = (ms: number) => () =>
    new Promise<never>((_resolve, reject) => setTimeout(() => reject(new Error('answered too late')), ms))

  beforeEach(() => {
    resetStartupForTests()
    AnalyticsService.resetForTests()
    GlobalStepTrackingService.installForTests(undefined)
  })

  afterEach(() => {
    jest.useRealTimers()
    GlobalStepTrackingService.installForTests(undefined)
  })

  it.each<[string, () => Promise<never>, () => Promise<never>]>([
    ['a silent backend and a silent ads SDK', never, never],
    ['a backend and an ads SDK that fail long after', lateFailure(20_000), lateFailure(20_000)],
  ])('a signed-in start with %s reaches the root', async (_name, backendReply, adsInit) => {
    const app = await setUpTestApp({ prefs: { Token: 'stored-token', userID: 'user-1', status: '1' } })
    app.http.on(undefined, '*', backendReply)
    jest.useFakeTimers()
    const started = main(() => ({ ...app.ports, ads: { ...app.ports.ads, initialize: adsInit } }))

    await jest.advanceTimersByTimeAsync(10_000)
    expect(startupPhaseForTests()).toBe('started')
    // The walk-plan restore did ask the backend: the silence was met, not skipped.
    expect(app.http.requests.some((request) => request.url.includes('userwalkpurchaseplan/current'))).toBe(true)
    await started
    const root = render(<KorvaneRoot />)
    expect(screen.queryByTestId('app.starting')).toBeNull()
    expect(screen.queryByTestId('app.startFailed')).toBeNull()
    // The signed-in pages animate on every frame; the late answers below concern start-up only.
    root.unmount()

    // What answers late is only logged.
    await jest.advanceTimersByTimeAsync(30_000)
    expect(startupPhaseForTests()).toBe('started')
  })
})
