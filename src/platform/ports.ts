// Every platform interface the app touches, as plain TypeScript types. Adapters live beside this
// file (`x.ts` for Android, `x.web.ts` for the browser); fakes with behaviour live in src/testing.
// Nothing here imports React Native.

import type {
  ActivityPermission,
  AppLifecycle,
  ForegroundService,
  MotionSensors,
  NativeStepServiceChannel,
  StepCounter,
} from './stepPorts'

/** Synchronous key-value store of texts (MMKV on Android, localStorage on web). */
export interface PreferenceStore {
  getString(key: string): string | undefined
  setString(key: string, value: string): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

/** Store for secrets (Android Keystore through expo-secure-store). */
export interface SecureStore {
  getItem(key: string): Promise<string | null>
  setItem(key: string, value: string): Promise<void>
  deleteItem(key: string): Promise<void>
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'

/** Headers in the order they were added; some backends and our tests care about that order. */
export type HeaderList = readonly (readonly [name: string, value: string])[]

export interface HttpRequest {
  method: HttpMethod
  url: string
  headers: HeaderList
  body?: string
  /** Milliseconds, reply body included; absent means the client's default (30 s). */
  timeoutMs?: number
}

export interface HttpResponse {
  status: number
  reasonPhrase: string
  body: string
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>
}


export type AnalyticsValue = string | number | boolean

export interface AnalyticsBackend {
  initialize(): Promise<void>
  logEvent(name: string, params: Record<string, AnalyticsValue>): Promise<void>
  logScreenView(screenName: string): Promise<void>
}

export interface SoundPlayer {
  /** Plays once; the player releases itself when the sound ends, and then calls `ended`. */
  play(ended?: () => void): void
  pause(): void
  release(): void
}

export interface AudioOutput {
  /** A new player for a bundled sound, e.g. "clap.wav"; undefined when the sound is not bundled. */
  createPlayer(fileName?: string): SoundPlayer
}

export interface Connectivity {
  /** Connection kinds ("wifi", "cellular", …; empty when none); consecutive equal lists are sent once. */
  subscribe(listener: (kinds: string[]) => void): () => void
  isInternetReachable(): Promise<boolean>
}

export interface PackageInfo {
  version(): Promise<string>
}

export interface SystemUi {
  /** Android window flag (FLAG_SECURE is 8192). */
  addWindowFlags(flags: number): Promise<void>
  lockPortraitUp(): Promise<void>
  exitApp(): void
  /**
   * Takes away the picture of the splash the web document draws before the app's code runs, once
   * the app has drawn a screen of its own. Safe to call again; nothing to do outside a browser.
   */
  hideDocumentSplash(): void
}

/** What a full-screen ad reports, in the order it happens. */
export type FullScreenAdEvent =
  | { type: 'loaded' }
  | { type: 'failedToLoad'; error: string }
  | { type: 'showed' }
  | { type: 'dismissed' }
  | { type: 'failedToShow'; error: string }
  | { type: 'earnedReward'; rewardType: string; amount: number }

/** One rewarded or interstitial ad: load it, show it once it reported `loaded`, dispose of it. */
export interface FullScreenAd {
  load(): void
  show(): void
  dispose(): void
}

export type FullScreenAdKind = 'rewarded' | 'interstitial'

export interface AdsSdk {
  initialize(): Promise<void>
  /** A new ad of the unit, with a plain request (no targeting); events reach `onEvent`. */
  createFullScreenAd(kind: FullScreenAdKind, adUnitId: string, onEvent: (event: FullScreenAdEvent) => void): FullScreenAd
}

/** The foreground-service facility's message port between the task and the UI. */
export interface ForegroundMessagePort {
  open(): void
  send(message: unknown): void
  listen(listener: (message: unknown) => void): () => void
}

export interface Clock {
  now(): number
  setTimeout(callback: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
  setInterval(callback: () => void, ms: number): unknown
  clearInterval(handle: unknown): void
}

/** The system back button; the newest listener hears a press first and returns true to take it. */
export interface BackButton {
  addListener(handler: () => boolean): () => void
}

/** The system share sheet for a text; done once the sheet has closed. */
export interface ShareSheet {
  shareText(text: string): Promise<void>
}

/** Short vibrations that answer a touch. */
export interface Haptics {
  lightImpact(): Promise<void>
  mediumImpact(): Promise<void>
}

/** Opens links in an outside app (the browser, the store, a social app). */
export interface LinkOpener {
  /** True when an outside app took the link; only http: and https: links are ever handed on. */
  openExternal(url: string): Promise<boolean>
}

/** The system clipboard; only ever written. */
export interface Clipboard {
  setString(text: string): Promise<void>
}

export type ImageSource = 'camera' | 'gallery'

/** A picked photo, already scaled down and compressed for sending. */
export interface PickedImage {
  /** Standard Base64 of the file's bytes. */
  base64: string
}

/** The camera and the photo gallery; a cancelled pick answers nothing. */
export interface ImagePicker {
  pickImage(source: ImageSource): Promise<PickedImage | undefined>
}

/** How the app names itself to the wallet app. */
export interface WalletIdentity {
  uri: string
  /** Relative to `uri`, as the protocol has it. */
  icon: string
  name: string
}

/** An account the wallet app authorized for the app. */
export interface WalletAuthorizationResult {
  authToken: string
  /** The account's 32-byte public key. */
  publicKey: Uint8Array
  accountLabel: string | undefined
}

/**
 * One session with the installed wallet app (Mobile Wallet Adapter): open from `associate` until
 * `close`. A refusal by the wallet or its user fails with a `WalletAdapterError` of kind "refused".
 */
export interface WalletSession {
  /** Undefined when the wallet answered without an account. */
  authorize(request: { identity: WalletIdentity; cluster: 'mainnet-beta' }): Promise<WalletAuthorizationResult | undefined>
  reauthorize(request: { authToken: string; identity: WalletIdentity }): Promise<WalletAuthorizationResult | undefined>
  /** Base64 wire transactions in; the wallet's signed ones out, in the same order. */
  signTransactions(payloads: readonly string[]): Promise<string[]>
  close(): Promise<void>
}

export interface WalletAdapter {
  /**
   * Opens a local association with the installed wallet app, starts its activity and the session.
   * No wallet app taking it fails with a `WalletAdapterError` of kind "not_found".
   */
  associate(): Promise<WalletSession>
}

export interface Ports {
  prefs: PreferenceStore
  secure: SecureStore
  http: HttpClient
  analytics: AnalyticsBackend
  audio: AudioOutput
  connectivity: Connectivity
  packageInfo: PackageInfo
  systemUi: SystemUi
  ads: AdsSdk
  messagePort: ForegroundMessagePort
  clock: Clock
  stepCounter: StepCounter
  motion: MotionSensors
  foregroundService: ForegroundService
  nativeStepService: NativeStepServiceChannel
  appLifecycle: AppLifecycle
  activityPermission: ActivityPermission
  backButton: BackButton
  haptics: Haptics
  share: ShareSheet
  links: LinkOpener
  imagePicker: ImagePicker
  clipboard: Clipboard
  wallet: WalletAdapter
  /**
   * Records that must outlive a sign-out (which clears `prefs`): payments sent on chain and not yet
   * reported to the backend.
   */
  paymentRecords: PreferenceStore
}
