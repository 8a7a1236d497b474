/**
 * Row types of the global and last week's ranking. The ranking screen works on the plain
 * leaderboard map; these only type the empty lists it keeps.
 */
export class GlobalrankingData {}

export class LastWeekRankData {}
