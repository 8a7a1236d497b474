// Placeholder until the step-tracking engine lands: start-up and logout already call these.
export class GlobalStepTrackingService {
  private static _instance?: GlobalStepTrackingService
  static get instance(): GlobalStepTrackingService {
    return (this._instance ??= new GlobalStepTrackingService())
  }

  async initialize(): Promise<void> {}

  async stopTracking(): Promise<void> {}
}
