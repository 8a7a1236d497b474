import { AccountEndpoints } from './account'

/** Game plans, play results, one-versus-one, history and ranking endpoints. */
export class GameEndpoints extends AccountEndpoints {}
