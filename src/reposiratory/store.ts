import { GameEndpoints } from './games'

/** Booster, lootbox, pass, daily-reward and task endpoints. */
export class StoreEndpoints extends GameEndpoints {}
