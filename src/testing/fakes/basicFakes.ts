import type {
  AdsSdk,
  AnalyticsBackend,
  AnalyticsValue,
  AudioOutput,
  Connectivity,
  ForegroundMessagePort,
  FullScreenAd,
  FullScreenAdEvent,
  FullScreenAdKind,
  PackageInfo,
  SoundPlayer,
  SystemUi,
} from '../../platform/ports'

export class FakeAnalytics implements AnalyticsBackend {
  readonly events: { name: string; params: Record<string, AnalyticsValue> }[] = []
  readonly screenViews: string[] = []
  failInit = false
  failNextEvent = false
  async initialize() {
    if (this.failInit) throw new Error('analytics unavailable')
  }
  async logEvent(name: string, params: Record<string, AnalyticsValue>) {
    if (this.failNextEvent) {
      this.failNextEvent = false
      throw new Error('event rejected')
    }
    this.events.push({ name, params })
  }
  async logScreenView(screenName: string) {
    this.screenViews.push(screenName)
  }
}

export class FakeAudio implements AudioOutput {
  readonly played: string[] = []
  readonly paused: (string | undefined)[] = []
  released = 0
  private readonly endings = new Set<() => void>()
  createPlayer(fileName?: string): SoundPlayer {
    return {
      release: () => {
        this.released += 1
      },
      play: (ended) => {
        if (fileName !== undefined) this.played.push(fileName)
        if (ended) this.endings.add(ended)
      },
      pause: () => {
        this.paused.push(fileName)
      },
    }
  }
  /** Every sound playing reaches its end. */
  finishAll(): void {
    const endings = [...this.endings]
    this.endings.clear()
    for (const ended of endings) ended()
  }
}

export class FakeConnectivity implements Connectivity {
  reachable = true
  /** When set, reachability checks wait until `answerChecks` is called. */
  holdChecks = false
  private readonly held: ((value: boolean) => void)[] = []
  private readonly listeners = new Set<(kinds: string[]) => void>()
  checks = 0

  subscribe(listener: (kinds: string[]) => void) {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }
  get listenerCount() {
    return this.listeners.size
  }
  emit(kinds: string[]) {
    for (const listener of [...this.listeners]) listener(kinds)
  }
  isInternetReachable() {
    this.checks += 1
    if (!this.holdChecks) return Promise.resolve(this.reachable)
    return new Promise<boolean>((resolve) => this.held.push(resolve))
  }
  answerChecks() {
    for (const resolve of this.held.splice(0)) resolve(this.reachable)
  }
}

export class FakePackageInfo implements PackageInfo {
  constructor(public versionText = '1.2.3') {}
  async version() {
    return this.versionText
  }
}

export class FakeSystemUi implements SystemUi {
  readonly calls: string[] = []
  async addWindowFlags(flags: number) {
    this.calls.push(`flags:${flags}`)
  }
  async lockPortraitUp() {
    this.calls.push('portraitUp')
  }
  exitApp() {
    this.calls.push('exit')
  }
  /** Counted apart from `calls`: every start-up hides it, which tests of the other calls ignore. */
  documentSplashHides = 0
  // An own property, so that a test's copy of the fake made by spreading it keeps it.
  hideDocumentSplash = () => {
    this.documentSplashHides += 1
  }
}

export interface FakeFullScreenAd {
  kind: FullScreenAdKind
  adUnitId: string
  loads: number
  shows: number
  disposed: boolean
  /** Sends an event as the ads SDK would. */
  emit(event: FullScreenAdEvent): void
}

export class FakeAds implements AdsSdk {
  initialized = false
  readonly created: FakeFullScreenAd[] = []
  async initialize() {
    this.initialized = true
  }
  createFullScreenAd(kind: FullScreenAdKind, adUnitId: string, onEvent: (event: FullScreenAdEvent) => void): FullScreenAd {
    const record: FakeFullScreenAd = {
      kind,
      adUnitId,
      loads: 0,
      shows: 0,
      disposed: false,
      emit: (event) => {
        if (!record.disposed) onEvent(event)
      },
    }
    this.created.push(record)
    return {
      load: () => {
        record.loads += 1
      },
      show: () => {
        record.shows += 1
      },
      dispose: () => {
        record.disposed = true
      },
    }
  }
  get last(): FakeFullScreenAd | undefined {
    return this.created[this.created.length - 1]
  }
}

export class FakeMessagePort implements ForegroundMessagePort {
  opened = false
  readonly sent: unknown[] = []
  private readonly listeners = new Set<(message: unknown) => void>()
  open() {
    this.opened = true
  }
  send(message: unknown) {
    this.sent.push(message)
    for (const listener of this.listeners) listener(message)
  }
  listen(listener: (message: unknown) => void) {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }
}
