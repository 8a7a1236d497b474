import type { NavigationAction } from '@react-navigation/native'

import { setAppVersion, setPrefs } from '../app_globals'
import { SessionManager } from '../components/session_manager'
import { LootboxPaymentReports } from '../services/LootboxPaymentReports'
import { installSettings, type Settings } from '../constants/settings'
import { toastCenter } from '../constants/toast'
import { setRootContextForTests, type ScreenContext } from '../navigation/ScreenContext'
import type { Ports } from '../platform/ports'
import { installPorts } from '../platform/registry'
import { installSessionSteps } from '../session/sessionSteps'
import { systemClock } from '../platform/clock'
import { AppPreferences, type PrefValue } from '../utils/AppPreferences'
import { FakeAds, FakeAnalytics, FakeAudio, FakeConnectivity, FakeMessagePort, FakePackageInfo, FakeSystemUi } from './fakes/basicFakes'
import { FakeBackButton } from './fakes/FakeBackButton'
import { FakeClipboard } from './fakes/FakeClipboard'
import { FakeHaptics } from './fakes/FakeHaptics'
import { FakeShareSheet } from './fakes/FakeShareSheet'
import { FakeLinkOpener } from './fakes/FakeLinkOpener'
import { FakeImagePicker } from './fakes/FakeImagePicker'
import { FakePreferenceStore } from './fakes/FakePreferenceStore'
import { FakeWalletAdapter } from './fakes/FakeWalletAdapter'
import { FakeSecureStore } from './fakes/FakeSecureStore'
import { RecordingHttpClient } from './fakes/RecordingHttpClient'
import { createFakeStepPorts } from './fakes/stepFakes'

export const TEST_API = 'https://api.test/'
export const TEST_APP_VERSION = '1.2.3'

/** A screen context that records what it was asked to do. */
export class RecordingScreenContext implements ScreenContext {
  readonly actions: NavigationAction[] = []
  mounted = true
  dispatch(action: NavigationAction) {
    this.actions.push(action)
  }
  isMounted() {
    return this.mounted
  }
  /** The navigation asked for, as short texts: "push LoginScreen", "reset ForceUpadatePage". */
  get log(): string[] {
    return this.actions.map(describeAction)
  }
}

export function describeAction(action: NavigationAction): string {
  const payload = action.payload as { name?: string; routes?: { name: string }[]; params?: unknown } | undefined
  if (action.type === 'RESET') return `reset ${(payload?.routes ?? []).map((r) => r.name).join(',')}`
  return `${action.type.toLowerCase()} ${payload?.name ?? ''}`.trim()
}

export interface TestApp {
  ports: Ports
  http: RecordingHttpClient
  store: FakePreferenceStore
  secure: FakeSecureStore
  prefs: AppPreferences
  analytics: FakeAnalytics
  audio: FakeAudio
  connectivity: FakeConnectivity
  root: RecordingScreenContext
  haptics: FakeHaptics
  links: FakeLinkOpener
  backButton: FakeBackButton
  imagePicker: FakeImagePicker
  clipboard: FakeClipboard
  wallet: FakeWalletAdapter
  paymentRecords: FakePreferenceStore
}

/**
 * Installs fakes for every port, settings pointing at a test API, loaded preferences (seeded with
 * `prefs`) and a recording root navigator.
 */
export async function setUpTestApp(options: { prefs?: Record<string, PrefValue>; settings?: Partial<Settings> } = {}): Promise<TestApp> {
  installSettings({ apiBaseUrl: TEST_API, ...options.settings })
  const http = new RecordingHttpClient()
  const store = new FakePreferenceStore()
  const secure = new FakeSecureStore()
  const analytics = new FakeAnalytics()
  const audio = new FakeAudio()
  const connectivity = new FakeConnectivity()
  const haptics = new FakeHaptics()
  const links = new FakeLinkOpener()
  const backButton = new FakeBackButton()
  const imagePicker = new FakeImagePicker()
  const clipboard = new FakeClipboard()
  const wallet = new FakeWalletAdapter()
  const paymentRecords = new FakePreferenceStore()
  const testPorts: Ports = {
    prefs: store,
    secure,
    http,
    analytics,
    audio,
    connectivity,
    packageInfo: new FakePackageInfo(TEST_APP_VERSION),
    systemUi: new FakeSystemUi(),
    ads: new FakeAds(),
    messagePort: new FakeMessagePort(),
    clock: systemClock,
    ...createFakeStepPorts(systemClock),
    backButton,
    haptics,
    share: new FakeShareSheet(),
    links,
    imagePicker,
    clipboard,
    wallet,
    paymentRecords,
  }
  installPorts(testPorts)
  installSessionSteps()
  const prefs = await AppPreferences.load(store, secure)
  for (const [key, value] of Object.entries(options.prefs ?? {})) {
    if (typeof value === 'string') void prefs.setString(key, value)
    else if (typeof value === 'boolean') void prefs.setBool(key, value)
    else if (typeof value === 'number') void prefs.setDouble(key, value)
    else void prefs.setStringList(key, value)
  }
  await prefs.flush()
  setPrefs(prefs)
  setAppVersion(TEST_APP_VERSION)
  SessionManager.resetForTests()
  LootboxPaymentReports.resetForTests()
  toastCenter.resetForTests()
  const root = new RecordingScreenContext()
  setRootContextForTests(root)
  return { ports: testPorts, http, store, secure, prefs, analytics, audio, connectivity, root, haptics, links, backButton, imagePicker, clipboard, wallet, paymentRecords }
}

