import { StoreEndpoints } from './store'

/** Walk plan, purchase, step sync and walk history endpoints. */
export class WalkEndpoints extends StoreEndpoints {}
