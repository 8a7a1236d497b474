/** A one-versus-one plan's timing entry as the pages hand it on: its wire texts. */
export interface ThumbconfigParam {
  _id: string
  timechange: string
  skillchecktime: string
  timeforstart: string
}

// Every page of the one native stack, registered under its screen's class name. Screens are
// reached by pushing a page; there are no named deep links.
export type RootStackParamList = {
  MyHomePage: undefined
  LoginScreen: undefined
  TabScreen: { initialIndex?: number } | undefined
  ForceUpadatePage: undefined
  DepositeTabsScreen: undefined
  AdsScreen: { taskId?: string } | undefined
  InterstitialAdsScreen: undefined
  /** One step of the forgotten password: "" the e-mail, "email" the code, "otp" the new password. */
  ForgotPassword: { step?: '' | 'email' | 'otp'; email?: string } | undefined
  NewPasswordPage: undefined
  UpdatePassword: undefined
  SettingPage: undefined
  AccountDelete: undefined
  InstructionPage: undefined
  /** A content page of the backend by its type ("about"). */
  ScreenWithWebContent: { type: string }
  TermAndCondition: undefined
  PlayToEarnHomeScreen: undefined
  NewFreeToPlay: undefined
  NewPlayToEarn: undefined
  New1V1: undefined
  /** Matchmaking for a started one-versus-one game: the plan's timing entries and stake. */
  WaitingPage: { thumbconfig: ThumbconfigParam[]; amount: string; gameHistoryId: string }
  /** The match, once the backend has paired the two players. */
  MultiplayerGameplay: { thumbconfig: ThumbconfigParam[]; gameAmount: string; gameHistoryId: string; firstUserEmail: string; secondUserEmail: string }
  /** The match's result: 1 won, anything else lost. */
  WinPage: { result: number }
  /** The thumb game, with the chosen plan's values and the history row made for the game. */
  HoldToEarn: {
    gameDuration: string
    thumbDuration: string
    gameId: string
    gameAmount: string
    /** The loss window, milliseconds. */
    looseCount: number
    /** "winShow" marks a free game. */
    playMode?: string
    historyId: string
  }
  WalkHomeScreen: undefined
  /** The walk plans: the free ones, or the paid ones. */
  WalkEarn: { isFree: boolean }
  LootBoxPage: undefined
  SubscriptionPage: undefined
  DailyRewards: undefined
  /** The liquidity-pools page with the content type it asks the backend for. */
  TavrinToken: { type: string }
  SignUp: undefined
  /** The e-mail code page, with the address the code was sent to. */
  VerifyOtpScreen: { email: string }
  WithdrawScreen: undefined
  SwapPage: undefined
  Withdrawl: undefined
  WalkEarnHistoryPage: undefined
  SubscriptionHistoryPage: undefined
  /** What an opened lootbox gave, as the open answered it; `resultKey` hears "Claim" (pageResult). */
  RewardScreen: { result: Record<string, unknown>; resultKey?: string }
  GameHistory: undefined
  GlobalRanking: undefined
}

export type RouteName = keyof RootStackParamList

export type Route = {
  [Name in RouteName]: undefined extends RootStackParamList[Name]
    ? { name: Name; params?: RootStackParamList[Name] }
    : { name: Name; params: RootStackParamList[Name] }
}[RouteName]

export const TAB_PROFILE = 0
export const TAB_TASKS = 1
export const TAB_HOME = 2
export const TAB_FRIENDS = 3
export const TAB_STORE = 4
