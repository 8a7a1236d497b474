// Preference keys shared across the app. Their spelling is what existing installs have stored.
export const PrefKeys = {
  token: 'Token',
  userId: 'userID',
  email: 'EMAIL',
  registerBy: 'RegisterBy',
  status: 'status',
  statusCode: 'Statuscode',
  isLoginStatus: 'Isloginstatus',
  otpStatus: 'OtpStatus',
  confirmOtpStatus: 'ConfirmOtpstatus',
  forgotConfirmOtp: 'forgotConfirmOtp',
  resetStatus: 'ResetStatus',
  sound: 'Sound',
  publicKey: 'publicKey',
  authToken: 'authToken',
  publicKeyBytes: 'publicKeyBytes',
  solBalance: 'sol_balance',
  splTokenBalance: 'spl_token_balance',
  usdLivePrice: 'usdtlivePrice',
  /**
   * The linked wallet app's VEXO balance, kept apart from the deposit wallet's: the backend
   * charges the deposit wallet, so its checks must never read the linked wallet's figure.
   */
  linkedSplTokenBalance: 'linked_spl_token_balance',
  cachedProfileName: 'cached_profile_name',
  cachedProfileImage: 'cached_profile_image',
  hasShownLiquidityPoolsPopup: 'hasShownLiquidityPoolsPopup',
  swapSyncPending: 'swap_sync_pending',
  swapPreToken: 'swap_pre_token',
  swapPreBalance: 'swap_pre_balance',
  swapPreVexoToken: 'swap_pre_vexo_token',
  soundEnabled: 'soundEnabled',
  /** The address of an account whose e-mail code is not confirmed yet (absent once it is). */
  awaitingCodeEmail: 'AwaitingCodeEmail',
} as const

/** Secrets: kept in the secure store, never in the plain preference file. */
export const SECURE_PREF_KEYS: ReadonlySet<string> = new Set([PrefKeys.token, PrefKeys.authToken])
