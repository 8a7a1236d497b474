/*
 * Draws a balance header for a screen and keeps the data behind it: name, photo, tasks, wallet
 * address, SOL and VEXO. One mutable state object per header holds these values; loads start after
 * the first render, and a result is written to the object and then followed by a redraw. Cached
 * values fill the header early, while the backend and the chain replace them as they answer. A
 * dialog opened from the header edits the same state object, sends name and photo in one request,
 * and then loads the profile again. A screen can ask for a reload through a controller, which must
 * first have been handed to a mounted header.
 */
import { useEffect, useReducer, useState } from 'react'
import { StyleSheet, View } from 'react-native'
import Svg, { Circle, Path, Rect } from 'react-native-svg'

import { AppColors } from '../constants/colors'
import { fontFor } from '../constants/fonts'
import { settings } from '../constants/settings'
import { showToast } from '../constants/toast'
import { pushPage, returnOrPush, type ScreenContext } from '../navigation/ScreenContext'
import { ScreenNameProvider, useScreenName } from '../navigation/ScreenNameContext'
import { useScreenContext } from '../navigation/useScreenContext'
import { ports } from '../platform/registry'
import { useWindowDimensions } from '../platform/windowDimensions'
import { buildHeaders, endpointUrl } from '../reposiratory/RepositoryCore'
import { Repository } from '../reposiratory/Repository'
import { AnalyticsService } from '../services/AnalyticsService'
import { SolanaBalanceService } from '../service_solana'
import { SharedPreferencesFunctions } from '../storage/SharedPreferencesFunctions'
import { errorText } from '../utils/AppException'
import { debugLog } from '../utils/logger'
import { valueText } from '../utils/text'
import { TextController, useListenable, ValueNotifier } from '../utils/ValueNotifier'
import { Text } from './AppText'
import { CloseIconButton } from './closeButton'
import { CountdownTimerFromText } from './countdown_widget'
import { CustomButton } from './custombutton'
import { GlowingText } from './custom_title'
import { GlowingDivider } from './customdivider'
import { GlowingField } from './GlowingField'
import { GlowingIconButton } from './header_icon'
import { FourRotatingDots } from './loadingAnimations'
import { showDialog, type DialogHandle } from './overlay'
import { AdsIcon, BalanceBadge, drawDefaultAvatar, drawDiamond, EditIcon, HeaderBackground, NamePlate } from './headerArt'
import {
  _validateUsername,
  adStripOf,
  badgeFontSize,
  balanceWrites,
  isImageDataUri,
  mainRewardTasks,
  profileImageDataUri,
  profileSaveResult,
  profileToSend,
  rewardPointsOf,
  type ProfileSaveResult,
  type TaskMap,
} from './headerBarRules'
import { HexagonBadgePainter } from './hexagonPainters'
import { SessionManager } from './session_manager'
import { Tappable, TOUCH_ROW } from './Tappable'

export { HexagonBadgePainter, HexagonPainter } from './hexagonPainters'

const SCREEN_NAME = 'HeaderBar'

/**
 * Saves the profile's name and image. A 403 ends the sign-in and opens the login page; only an
 * HTTP 200 is a save. Fails when the request cannot be sent or a reply is not JSON.
 */
export async function saveProfilePic(context: ScreenContext, name: string, profile: string, userId: string): Promise<ProfileSaveResult> {
  // Name and photo travel together, so a caller that changes one must also send the other. An
  // empty `profile` is how the removal asks for no photo.
  const response = await new Repository().plainCall(
    'POST',
    endpointUrl('api/auth/updateProfile'),
    buildHeaders('standardWithUserId'),
    JSON.stringify({ userId, profile, name }),
  )
  // Checked before the body is parsed, so a 403 without a JSON body still ends the sign-in.
  // Callers stop at a `loggedOut` result, because the login page has been pushed by then.
  if (response.status === 403) {
    new SharedPreferencesFunctions().logout()
    pushPage(context, { name: 'LoginScreen' })
    return profileSaveResult(403, undefined)
  }
  let body: unknown
  try {
    body = JSON.parse(response.body)
  } catch {
    // An unreadable body is an error just for a 200. A 500 that answers with an HTML page goes on
    // with an undefined body, and the result is then worked out from the status.
    if (response.status === 200) throw new Error('FormatException: the profile reply is not JSON')
    body = undefined
  }
  // The optional chaining is needed because the text `null` is valid JSON and parses to null,
  // which has no `status` to read.
  debugLog(`📦 updateProfile: HTTP ${response.status} ${body === undefined ? '(not JSON)' : `status ${valueText((body as { status?: unknown } | null)?.status)}`}`)
  return profileSaveResult(response.status, body)
}

/**
 * A screen's handle on its balance header: the header binds it when it is created, and the
 * screen asks it for a refresh after it changed a balance. Used before any header took it, it
 * does nothing but say so in the log.
 */
export class HeaderBarController {
  /**
   * Both stay undefined until a header binds them, and that is how the two refresh methods tell
   * that no header has taken the controller.
   */
  _refresh?: () => Promise<void>
  _refreshSplBalance?: () => Promise<void>

  /** Taken by a header as it is created. */
  _bind(refresh: () => Promise<void>, refreshSplBalance: () => Promise<void>): void {
    // Both functions are replaced together, so they belong to the same header. If a second header
    // is given this controller, it takes over and the first is no longer reached through it.
    this._refresh = refresh
    this._refreshSplBalance = refreshSplBalance
  }

  /** Starts the header's full refresh without waiting for it. */
  refresh(): void {
    const refresh = this._refresh
    if (!refresh) {
      debugLog('⚠️ HeaderBarController.refresh: no header has taken this controller yet')
      return
    }
    // The caller gets no promise back, so a rejection has to be caught here or it would go
    // unhandled.
    refresh().catch((error: unknown) => debugLog(`❌ HeaderBar refresh failed: ${String(error)}`))
  }

  /** Completes when the header has read and cached the on-chain balances again. */
  async refreshSplBalance(): Promise<void> {
    const refresh = this._refreshSplBalance
    if (!refresh) {
      debugLog('⚠️ HeaderBarController.refreshSplBalance: no header has taken this controller yet')
      return
    }
    // The failure ends in the log, so the returned promise resolves even when the refresh failed.
    // A caller cannot take its completion as proof of new balances.
    try {
      await refresh()
    } catch (error) {
      debugLog(`❌ HeaderBar balance refresh failed: ${String(error)}`)
    }
  }
}

/**
 * `homeMode` wins over the other options: with it set, `editable` has no effect, and the ad strip
 * takes the place where the name or `title` would stand.
 */
export interface HeaderBarProps {
  /** The hubs' form: the diamond with the reward points and the ad strip; no profile dialog. */
  homeMode?: boolean
  /** Outside home mode: the edit badge and a tappable hexagon open the profile-photo dialog. */
  editable?: boolean
  /**
   * Has no effect unless `useTitle` is set; without a title the profile name is shown even then.
   */
  title?: string
  /** Shows `title` under the hexagon instead of the profile name. */
  useTitle?: boolean
  /**
   * Read once, when the header is created. Passing a different controller on a later render does
   * not bind it.
   */
  controller?: HeaderBarController
  /** The colour of the balances, the name and the title; white unless given. */
  textColor?: string
}

/**
 * What a header holds and loads. One per header; it lives as long as the header is shown and
 * applies results only while it is.
 */
class _HeaderBarState {
  profileName = ''
  /**
   * The `profile` of the last profile load (the cached one until a load answers): a data URI, a
   * link or nothing. Save sends it back when no new photo was picked, so it must hold the photo
   * the backend has whether or not a load found anything new.
   */
  currentImage: string | undefined
  /** A profile load has set the current image; the cached one may no longer replace it. */
  private profileLoaded = false
  /** The name as the profile dialog edits it. */
  readonly nameController = new TextController('')
  /** The avatar's address, once a profile text proved to be a Base64 data URI. */
  avatar: string | undefined
  /**
   * The list as the backend gave it. Reward points and ad strip are both derived from it at
   * drawing time, so replacing it updates both.
   */
  taskList: unknown[] = []
  /**
   * Empty means that no wallet is known yet, and the on-chain reads are then skipped.
   */
  walletIdSolana = ''
  solanaService: SolanaBalanceService | undefined
  /**
   * Undefined until the first usable chain answer, and the badge shows the loading dots for that
   * long. A later failed read keeps the old number.
   */
  solValue: number | undefined
  /**
   * Text as it is cached and shown; while undefined, the badge shows `00`.
   */
  vexoText: string | undefined
  /**
   * Puts the loading dots in place of the VEXO text, including during a refresh when an older text
   * is known.
   */
  vexoLoading = false
  profileLoading = false
  /** A save started by the dialog's Save runs; Save takes no tap meanwhile. */
  readonly saving = new ValueNotifier(false)
  /** The newest photo picked in this header, or "" after a removal. */
  pendingImage = ''

  constructor(
    readonly context: ScreenContext,
    private readonly redraw: () => void,
  ) {}

  get shown(): boolean {
    return this.context.isMounted()
  }

  /**
   * The way from a load to the screen. The fields are plain properties that React does not watch,
   * so a change made outside this method stays invisible until something else redraws. After the
   * header is gone, both the change and the redraw are dropped.
   */
  private apply(change: () => void): void {
    if (!this.shown) return
    change()
    this.redraw()
  }

  get mainRewardTasks(): TaskMap[] {
    return mainRewardTasks(this.taskList)
  }

  /** Every load of a new header, none waiting for another; each failure stays in the log. */
  start(): void {
    // Gives each load its own catch, so a rejection in one cannot stop the others or go unhandled.
    const run = (label: string, work: () => Promise<void>) =>
      work().catch((error: unknown) => debugLog(`❌ HeaderBar ${label}: ${String(error)}`))
    void run('tasks', () => this.fetchTasks())
    void run('profile', () => this.fetchProfileData())
    // Runs side by side with the backend's profile load, so either may finish first;
    // `profileLoaded` settles which image Save may send.
    void run('cached profile', () => this._loadCachedProfile())
    void run('cached VEXO', () => this._loadCachedSplTokenBalance())
    void run('balance', () => this.getBalance())
    void run('price', () => this._fetchPairs())
  }

  async _loadCachedProfile(): Promise<void> {
    const name = await SessionManager.getName()
    const image = await SessionManager.getImage()
    // Both reads are finished before this one change, so the cached name and photo appear in the
    // same redraw.
    this.apply(() => {
      if (name !== undefined) {
        this.profileName = name
        this.nameController.text = name
      }
      // A removal sets `profileLoaded` as well, so a late cache read cannot bring the removed
      // photo back as the one Save sends.
      if (!this.profileLoaded && image !== undefined) this.currentImage = image
      if (image !== undefined && image !== '') this._decodeAvatar(image)
    })
  }

  async _loadCachedSplTokenBalance(): Promise<void> {
    const cached = await SessionManager.getSplTokenBalance()
    this.apply(() => {
      this.vexoText = cached
    })
  }

  /**
   * Catches the request's failure itself and keeps the previous list, so a refresh goes on when
   * the tasks cannot be read.
   */
  async fetchTasks(): Promise<void> {
    if (!this.shown) return
    try {
      const tasks = await new Repository().getTaskList()
      this.apply(() => {
        this.taskList = tasks
      })
    } catch (error) {
      debugLog(`❌ HeaderBar: task list failed: ${String(error)}`)
    }
  }

  async fetchProfileData(): Promise<void> {
    const userId = new SharedPreferencesFunctions().getLoginUserId()
    // Without a stored user id there is nobody to load, and the header stays with its cached
    // values.
    if (userId === undefined) return
    this.apply(() => {
      this.profileLoading = true
    })
    try {
      const profiles = await new Repository().getProfile(this.context, userId)
      const first = profiles?.[0]
      // An empty answer leaves name, photo and cache as they were. The `finally` below still runs
      // on this return and ends the loading state.
      if (!first) return
      const name = first.name
      // A null and an absent photo both become undefined, so that neither counts as a change
      // against a cache that holds no image.
      const profile = first.profile === undefined || first.profile === null ? undefined : valueText(first.profile)
      const cachedName = await SessionManager.getName()
      const cachedImage = await SessionManager.getImage()
      // The comparison is with the cache, not with the fields on screen. When nothing changed, the
      // name and avatar are left alone and the cache is not rewritten, but the current image is
      // still recorded because Save depends on it.
      if (name === cachedName && profile === cachedImage) {
        this.apply(() => this.keepCurrentImage(profile))
        return
      }
      this.apply(() => {
        this.keepCurrentImage(profile)
        this.profileName = name
        this.nameController.text = name
        // Cleared before decoding, since `_decodeAvatar` leaves the avatar untouched for anything
        // that is not a data URI. Without this, a profile that changed from a photo to a link or
        // to nothing would keep showing the old photo.
        this.avatar = undefined
        if (profile !== undefined && profile !== '') this._decodeAvatar(profile)
      })
      // Done outside `apply`, so the cache is brought up to date even if the header has gone
      // meanwhile. The next load compares against these values.
      await SessionManager.saveProfile(name, profile)
    } catch (error) {
      debugLog(`❌ HeaderBar: profile load failed: ${String(error)}`)
    } finally {
      this.apply(() => {
        this.profileLoading = false
      })
    }
  }

  /**
   * Sets the image and the flag in one step, so the cached image cannot slip in after a value from
   * the backend or a removal. Undefined is a real value here and means no photo.
   */
  private keepCurrentImage(profile: string | undefined): void {
    this.currentImage = profile
    this.profileLoaded = true
  }

  /**
   * Sets the avatar or leaves it; it does not clear it. A caller that wants the default picture
   * for an unsuitable text must reset the avatar first.
   */
  _decodeAvatar(image: string): void {
    if (isImageDataUri(image)) this.avatar = image
    else debugLog('⚠️ HeaderBar: the profile image is not a Base64 data URI')
  }

  /** The balance record; its failure reaches the caller (a refresh ends there). */
  async getBalance(): Promise<void> {
    const userId = new SharedPreferencesFunctions().getLoginUserId()
    if (userId === undefined) return
    const records = await new Repository().getBalance(userId)
    const first = records?.[0]
    // Also stops when the header went away during the request, so no chain read is started for a
    // screen that is gone.
    if (!first || !this.shown) return
    this.walletIdSolana = first.walletIdSolana
    if (this.walletIdSolana !== '') {
      // A new service is made for each balance record, so the service and the wallet address stay
      // in step if the address changes.
      this._initializeSolanaBalanceService()
      // Not awaited: `getBalance` completes while the chain is still being read. The read shows
      // its own result when it arrives and logs its own failure.
      void this._fetchSolanaBalances()
    }
  }

  _initializeSolanaBalanceService(): void {
    this.solanaService = new SolanaBalanceService(this.walletIdSolana)
  }

  /** The chain's SOL and VEXO of the backend-created wallet, cached, then shown. Never fails. */
  async _fetchSolanaBalances(): Promise<void> {
    // Held in a local so that SOL and VEXO are both read through the same service, even if a
    // refresh replaces the field between the two calls.
    const service = this.solanaService
    if (!service || this.walletIdSolana === '') return
    this.apply(() => {
      this.vexoLoading = true
    })
    try {
      const sol = await service.getSolBalance()
      const record = await service.getSpecificTokenBalance(settings().vexoMint)
      // No token record counts as 0 VEXO rather than as a failure. When no writes come back,
      // neither the cache nor the shown balances change.
      const writes = balanceWrites(sol, record?.amount ?? 0)
      if (!writes) {
        debugLog('⚠️ HeaderBar: the chain answered an unusable balance; the last one stays')
        return
      }
      // The cache is written before the fields. If a cache write fails, the catch is reached first
      // and the header keeps showing its previous balances.
      await SessionManager.setSplTokenBalance(writes.vexo)
      await SessionManager.setSolBalance(writes.solCache)
      this.apply(() => {
        this.solValue = writes.sol
        this.vexoText = writes.vexo
      })
    } catch (error) {
      debugLog(`❌ HeaderBar: on-chain balances failed: ${String(error)}`)
    } finally {
      this.apply(() => {
        this.vexoLoading = false
      })
    }
  }

  /**
   * Stores the first pair's price in the session cache; no field of the header changes, so there
   * is no redraw. An empty list leaves the cached price as it was.
   */
  async _fetchPairs(): Promise<void> {
    try {
      const pairs = await new Repository().searchPairs()
      const first = pairs[0]
      if (first) {
        // Needs its own catch because it is not awaited, and the surrounding `try` would not see
        // its rejection.
        SessionManager.instance.setUSDLive(valueText(first.priceUsd)).catch((error: unknown) => debugLog(`❌ HeaderBar: price cache: ${String(error)}`))
      }
    } catch (error) {
      debugLog(`❌ HeaderBar: price failed: ${String(error)}`)
    }
  }

  /** Tasks, balance record and price together; then the cached VEXO text again. */
  async refreshHeaderData(): Promise<void> {
    // `allSettled` lets the three finish before a failure is reported. Tasks and price catch their
    // request failures themselves, so a rejection here normally comes from the balance record.
    const results = await Promise.allSettled([this.fetchTasks(), this.getBalance(), this._fetchPairs()])
    const failure = results.find((result): result is PromiseRejectedResult => result.status === 'rejected')
    // Thrown on to the controller, which logs it; the cached VEXO text is then not read again.
    if (failure) throw failure.reason
    await this._loadCachedSplTokenBalance()
    this.apply(() => undefined)
  }

  /**
   * Reads the chain for the wallet already known and does not ask the backend for the address. It
   * therefore does nothing until a balance record has supplied one.
   */
  async refreshSplTokenBalance(): Promise<void> {
    if (this.walletIdSolana === '') {
      debugLog('⚠️ HeaderBar: no wallet address known yet; nothing to refresh')
      return
    }
    if (!this.solanaService) this._initializeSolanaBalanceService()
    await this._fetchSolanaBalances()
    // If the chain read failed, this puts the last cached VEXO text back on the header.
    await this._loadCachedSplTokenBalance()
  }

  private storedUserIdText(): string {
    return valueText(new SharedPreferencesFunctions().getLoginUserId())
  }

  /** A refused save says why; the dialog stays as it is. */
  private refused(result: ProfileSaveResult): boolean {
    // A `loggedOut` result also gives false here, so callers test for it separately before they
    // treat the save as done.
    if (result.kind !== 'refused') return false
    showToast(result.message)
    return true
  }

  _showCustomTaskDialog(screenName: string): void {
    // One object per opened dialog, shared by its removal and its Save, so that whichever finishes
    // first does the leaving.
    const flow = { navigated: false }
    // The screen's name is passed in and provided again, so that the dialog's contents see the
    // name of the screen that opened it.
    showDialog(
      (handle) => (
        <ScreenNameProvider name={screenName}>
          <ProfilePhotoDialog state={this} handle={handle} flow={flow} />
        </ScreenNameProvider>
      ),
      { barrierDismissible: true, barrierColor: 'rgba(0,0,0,0.8)' },
    )
  }

  private async pickAndSave(source: 'camera' | 'gallery'): Promise<void> {
    try {
      const picked = await ports().imagePicker.pickImage(source)
      // Ends quietly when no photo came back; the earlier pending photo, if any, is kept.
      if (!picked) return
      // Stored before the request goes out, so a later Save has the picked photo at hand even if
      // this request fails.
      this.pendingImage = profileImageDataUri(picked.base64)
      // The request carries the name too, so the text now in the dialog's field is sent along with
      // the photo.
      const result = await saveProfilePic(this.context, this.nameController.text, this.pendingImage, this.storedUserIdText())
      if (result.kind === 'loggedOut' || this.refused(result)) return
      // Loads the photo back from the backend, which is what updates the avatar; the picked one is
      // not drawn directly.
      void this.fetchProfileData()
    } catch (error) {
      debugLog(`❌ HeaderBar: photo from the ${source} not saved: ${errorText(error)}`)
    }
  }

  async _getFromCamera(handle: DialogHandle): Promise<void> {
    void AnalyticsService.instance.logButtonClick('header_profile_camera', SCREEN_NAME)
    // The dialog closes before the camera opens, so the photo's save carries on without it. The
    // gallery path leaves the dialog open.
    handle.close()
    await this.pickAndSave('camera')
  }

  async _getFromGallery(): Promise<void> {
    void AnalyticsService.instance.logButtonClick('header_profile_gallery', SCREEN_NAME)
    await this.pickAndSave('gallery')
  }

  private leaveDialog(handle: DialogHandle, flow: { navigated: boolean }): void {
    // Leaves at most once per dialog, and not at all if the user closed it or the header is gone.
    // For example, when a removal and a Save are both running, the first to finish sets
    // `navigated` and the second returns here.
    if (flow.navigated || !handle.isOpen || !this.shown) return
    flow.navigated = true
    handle.close()
    returnOrPush(this.context, { name: 'TabScreen', params: { initialIndex: 0 } })
  }

  async _removePhoto(handle: DialogHandle, flow: { navigated: boolean }): Promise<void> {
    void AnalyticsService.instance.logButtonClick('header_profile_remove', SCREEN_NAME)
    // Both photo sources are emptied before the request, so a Save tapped meanwhile has no old
    // photo to send again.
    this.apply(() => {
      this.pendingImage = ''
      this.keepCurrentImage(undefined)
      this.avatar = undefined
    })
    try {
      const result = await saveProfilePic(this.context, this.nameController.text, '', this.storedUserIdText())
      if (result.kind === 'loggedOut' || this.refused(result)) return
      // Awaited so that the header has the backend's answer, or has logged the failed load, before
      // the dialog closes and the page changes.
      await this.fetchProfileData()
      this.leaveDialog(handle, flow)
    } catch (error) {
      debugLog(`❌ HeaderBar: photo removal not saved: ${errorText(error)}`)
    }
  }

  async _save(handle: DialogHandle, flow: { navigated: boolean }): Promise<void> {
    // The flag is set before the first `await`, so a second tap that arrives before the button is
    // redrawn as disabled still ends here.
    if (this.saving.value) return
    this.saving.value = true
    try {
      if (!_validateUsername(this.nameController.text)) {
        showToast('Please enter a valid username')
        // The dialog stays open with the typed text, and the `finally` below frees Save for
        // another try.
        return
      }
      const name = this.nameController.text.trim()
      // Written back so that the field shows exactly the name being sent, without the outer
      // spaces.
      this.nameController.text = name
      try {
        // The picked photo and the current one are both handed over, because a save that changes
        // just the name still has to send a photo value.
        const result = await saveProfilePic(this.context, name, profileToSend(this.pendingImage, this.currentImage), this.storedUserIdText())
        if (result.kind === 'loggedOut' || this.refused(result)) return
        await this.fetchProfileData()
        this.leaveDialog(handle, flow)
        // Reports the save itself. A failed reload before it is logged inside `fetchProfileData`
        // and does not turn this into an error message.
        showToast('Profile updated successfully!')
      } catch (error) {
        showToast(`Error updating profile: ${errorText(error)}`)
      }
    } finally {
      // The flag is the header's: a dialog closed meanwhile must not leave the next one's Save dead.
      this.saving.value = false
    }
  }

  onAdStripTap(): void {
    void AnalyticsService.instance.logButtonClick('header_watch_ad_tap', SCREEN_NAME)
    // Worked out again at the tap, so the ad opened belongs to the task list as it is now. With no
    // tasks or a running countdown, the tap is logged and nothing opens.
    const strip = adStripOf(this.taskList)
    if (strip.kind !== 'watchAd') return
    pushPage(this.context, { name: 'AdsScreen', params: { taskId: strip.taskId } })
  }
}

/**
 * Creates the state object on the header's first render and returns the same one afterwards, so
 * loaded values survive redraws.
 */
function useHeaderBarState(controller: HeaderBarController | undefined): _HeaderBarState {
  const context = useScreenContext()
  // The count itself is unused; changing it makes React render again after the state object was
  // altered in place.
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const [state] = useState(() => {
    const created = new _HeaderBarState(context, redraw)
    // The controller follows the header that last received it, from the moment it is created.
    controller?._bind(
      () => created.refreshHeaderData(),
      () => created.refreshSplTokenBalance(),
    )
    return created
  })
  // Starts the loads after mounting rather than during rendering, because `apply` drops results
  // while the context is not mounted. The state object keeps its identity, so a redraw does not
  // start them again.
  useEffect(() => {
    state.start()
  }, [state])
  return state
}

/** The balance header: VEXO on the left, SOL of the user's wallet on the right, the hexagon between. */
export function HeaderBar({ homeMode = false, editable = false, title, useTitle = false, controller, textColor = AppColors.white }: HeaderBarProps) {
  const state = useHeaderBarState(controller)
  const { width: W } = useWindowDimensions()
  // Sizes here are fractions of the window width, so the header scales as one picture. At a width
  // of 400 it is 124 high, with badges of 120 by 48, a hexagon of 64 and a plate of 168 by 48.
  const height = 0.31 * W
  const badgeWidth = 0.3 * W
  const badgeHeight = 0.12 * W
  // What is left of the badge after the outer margin and the coin, whose space is taken as a
  // square of the badge's height. At a width of 400 that is 120 - 12 - 48 = 60.
  const textBox = badgeWidth - 0.03 * W - badgeHeight
  const vexo = state.vexoText ?? '00'
  // Four decimals, so 1.23456 reads 1.2346 and a true zero reads 0.0000; undefined stays undefined
  // and selects the loading dots.
  const sol = state.solValue === undefined ? undefined : state.solValue.toFixed(4)
  // Decides three things together: whether the hexagon takes taps, what it tells a screen reader,
  // and whether the edit badge exists.
  const canEdit = !homeMode && editable
  const hexSide = 0.16 * W
  const plateWidth = 0.42 * W
  const plateHeight = 0.12 * W
  const textStyle = { color: textColor, fontFamily: fontFor('MadeTommySoft', 700) }

  // Read here, during rendering, because a hook cannot be called later inside the tap handler.
  const screenName = useScreenName()
  const openDialog = (buttonName: string) => {
    void AnalyticsService.instance.logButtonClick(buttonName, SCREEN_NAME)
    state._showCustomTaskDialog(screenName)
  }

  const under = homeMode ? (
    <BuildAdsOrCountdown state={state} screenWidth={W} />
  ) : (
    <Text style={[textStyle, { fontSize: 0.03 * W }]} numberOfLines={1} testID="header.name">
      {useTitle && title !== undefined ? title : state.profileName}
    </Text>
  )

  // Later children lie over earlier ones, so background, badges, plate, hexagon and strip depend
  // on this order. Background and plate ignore touches; the lowest box uses `box-none`, so the box
  // itself takes no touch while the ad strip inside still can. At a width of 400 the edit badge
  // starts at 284 - 36 = 248 from the left and 48 - 20 = 28 from the bottom.
  return (
    <View style={[{ width: W, height }, TOUCH_ROW]} testID="header">
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <HeaderBackground width={W} height={height} />
      </View>

      <View style={[styles.abs, { left: 0.05 * W, top: 0.03 * W, width: badgeWidth, height: badgeHeight }]}>
        <BalanceBadge width={badgeWidth} height={badgeHeight} coin="vexo" coinSide="right" />
        <View style={[styles.badgeText, { left: 0.03 * W, width: textBox, alignItems: 'flex-start' }]}>
          {state.vexoLoading ? (
            <FourRotatingDots color={AppColors.cyanAccent} size={20} testID="header.vexo.loading" />
          ) : (
            <Text style={[textStyle, { fontSize: badgeFontSize(vexo, W, textBox) }]} numberOfLines={1} testID="header.vexo" accessibilityLabel={`VEXO balance ${vexo}`}>
              {vexo}
            </Text>
          )}
        </View>
      </View>

      <View style={[styles.abs, { right: 0.05 * W, top: 0.03 * W, width: badgeWidth, height: badgeHeight }]}>
        <BalanceBadge width={badgeWidth} height={badgeHeight} coin="sol" coinSide="left" />
        <View style={[styles.badgeText, { right: 0.03 * W, width: textBox, alignItems: 'flex-end' }]}>
          {sol === undefined ? (
            <FourRotatingDots color={AppColors.cyanAccent} size={20} testID="header.sol.loading" />
          ) : (
            <Text style={[textStyle, { fontSize: badgeFontSize(sol, W, textBox) }]} numberOfLines={1} testID="header.sol" accessibilityLabel={`SOL balance ${sol}`}>
              {sol}
            </Text>
          )}
        </View>
      </View>

      <View style={[styles.abs, { left: (W - plateWidth) / 2, bottom: 0, width: plateWidth, height: plateHeight }]} pointerEvents="none">
        <NamePlate width={plateWidth} height={plateHeight} />
      </View>

      <Tappable
        style={[styles.abs, { left: (W - hexSide) / 2, top: 0.03 * W, width: hexSide, height: hexSide }]}
        disabled={!canEdit}
        onPress={() => openDialog('header_hex_profile_tap')}
        testID="header.hexagon"
        accessibilityRole={canEdit ? 'button' : 'image'}
        accessibilityLabel={canEdit ? 'Change profile photo' : homeMode ? 'Reward points' : 'Profile photo'}
      >
        <HexagonBadgePainter
          size={hexSide}
          profileImage={state.avatar}
          defaultImage={homeMode ? drawDiamond : drawDefaultAvatar}
          showBadge={homeMode}
          rewardPoints={rewardPointsOf(state.mainRewardTasks[0])}
          isLoading={state.profileLoading}
        />
      </Tappable>

      {canEdit ? (
        <Tappable
          style={[
            styles.abs,
            styles.editBadge,
            { left: (W + plateWidth) / 2 - 0.09 * W, bottom: plateHeight - 0.05 * W, padding: 0.005 * W, borderRadius: 0.025 * W },
          ]}
          onPress={() => openDialog('header_profile_edit')}
          testID="header.edit"
          accessibilityRole="button"
          accessibilityLabel="Edit profile"
        >
          <EditIcon size={0.03 * W} />
        </Tappable>
      ) : null}

      <View style={[styles.abs, styles.under, { bottom: 0.02 * W, left: (W - plateWidth) / 2 + 0.04 * W, width: plateWidth - 0.08 * W }]} pointerEvents="box-none">
        {under}
      </View>
    </View>
  )
}

/** The "Profile Photo" dialog: camera, gallery, removal, and the name with its Save. */
function ProfilePhotoDialog({ state, handle, flow }: { state: _HeaderBarState; handle: DialogHandle; flow: { navigated: boolean } }) {
  // The dialog listens to the flag itself, so its Save button is disabled and enabled again as a
  // save starts and ends.
  const saving = useListenable(state.saving)
  const { width } = useWindowDimensions()
  // Takes off the 48 by which the box is narrower than the window and its two paddings of 16, then
  // splits the rest. A window of 400 gives 320 / 3, about 106.7 per button.
  const third = (width - 48 - 32) / 3
  // The name field edits the header's own controller, so typed text outlives a closed dialog until
  // a profile load replaces it. Removal and Save get both `handle` and `flow` because they may
  // leave the page; the camera just needs `handle` to close the dialog, and the gallery needs
  // neither.
  return (
    <View style={[dialogStyles.box, { width: width - 48 }]} testID="profileDialog">
      <View style={[dialogStyles.titleRow, TOUCH_ROW]}>
        <View style={dialogStyles.title}>
          <GlowingText text="Profile Photo" fontSize={22} glowColor={AppColors.primary} textColor={AppColors.primary} testID="profileDialog.title" />
        </View>
        <CloseIconButton
          onPress={() => {
            void AnalyticsService.instance.logButtonClick('header_profile_dialog_close', SCREEN_NAME)
            handle.close()
          }}
          testID="profileDialog.close"
        />
      </View>
      <GlowingDivider />
      <View style={dialogStyles.buttons}>
        <View style={{ width: third }}>
          <GlowingIconButton onPressed={() => void state._getFromCamera(handle)} accessibilityLabel="Take a photo" testID="profileDialog.camera">
            <PhotoButtonArt kind="camera" />
          </GlowingIconButton>
        </View>
        <View style={{ width: third }}>
          <GlowingIconButton onPressed={() => void state._getFromGallery()} accessibilityLabel="Choose from gallery" testID="profileDialog.gallery">
            <PhotoButtonArt kind="gallery" />
          </GlowingIconButton>
        </View>
        <View style={{ width: third }}>
          <GlowingIconButton onPressed={() => void state._removePhoto(handle, flow)} accessibilityLabel="Remove photo" testID="profileDialog.remove">
            <PhotoButtonArt kind="remove" />
          </GlowingIconButton>
        </View>
      </View>
      <View style={dialogStyles.gap} />
      <GlowingField controller={state.nameController} testID="profileDialog.name" />
      <View style={dialogStyles.gap} />
      <View style={dialogStyles.save}>
        <CustomButton
          text="Save"
          width={250}
          height={50}
          image="background_button"
          onTap={saving ? undefined : () => state._save(handle, flow)}
          testID="profileDialog.save"
        />
      </View>
    </View>
  )
}

/** The dialog's three round picture buttons, drawn in the palette. */
function PhotoButtonArt({ kind }: { kind: 'camera' | 'gallery' | 'remove' }) {
  // Coordinates are in a 64 by 64 box, and later shapes paint over earlier ones: the camera's lens
  // must follow its body, and the bin's dark lines must follow the bin. A kind other than camera
  // or gallery falls through to the bin.
  return (
    <Svg width={64} height={64} viewBox="0 0 64 64">
      <Circle cx={32} cy={32} r={29} fill="#181446" stroke={AppColors.primary} strokeWidth={2} />
      <Circle cx={32} cy={32} r={25} fill="none" stroke={AppColors.gradientStart} strokeOpacity={0.6} strokeWidth={1.5} />
      {kind === 'camera' ? (
        <>
          <Rect x={17} y={24} width={30} height={20} rx={4} fill={AppColors.white} />
          <Rect x={26} y={20} width={12} height={6} rx={2} fill={AppColors.white} />
          <Circle cx={32} cy={34} r={6} fill="#181446" />
          <Circle cx={32} cy={34} r={3.5} fill={AppColors.primary} />
        </>
      ) : kind === 'gallery' ? (
        <>
          <Rect x={17} y={20} width={30} height={24} rx={3} fill="none" stroke={AppColors.white} strokeWidth={2.5} />
          <Circle cx={25} cy={28} r={3} fill={AppColors.primary} />
          <Path d="M19 42 L28 33 L34 38 L39 31 L45 42 Z" fill={AppColors.white} />
        </>
      ) : (
        <>
          <Path d="M22 24 H42 L40 46 H24 Z" fill={AppColors.white} />
          <Rect x={19} y={19} width={26} height={4} rx={2} fill={AppColors.white} />
          <Rect x={28} y={16} width={8} height={4} rx={1.5} fill={AppColors.white} />
          <Path d="M29 29 V41 M35 29 V41" stroke="#181446" strokeWidth={2} strokeLinecap="round" />
        </>
      )}
    </Svg>
  )
}

/**
 * The padding of 16 in `box` is counted by hand in the dialog's button width, so the two have to
 * change together.
 */
const dialogStyles = StyleSheet.create({
  box: {
    padding: 16,
    borderRadius: 22,
    backgroundColor: '#120F2E',
    borderWidth: 1.5,
    borderColor: 'rgba(58,255,217,0.55)',
    boxShadow: '0px 0px 18px rgba(196,78,228,0.45)',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, alignItems: 'center' },
  buttons: { flexDirection: 'row', marginTop: 12 },
  gap: { height: 16 },
  save: { alignItems: 'center' },
})

/** The hubs' strip under the hexagon: the main reward's ad, or the time until it may be watched. */
function BuildAdsOrCountdown({ state, screenWidth: W }: { state: _HeaderBarState; screenWidth: number }) {
  // Derived from the task list on each redraw, so a fresh list switches between the three forms
  // without any state of its own. The last form carries the text that the countdown runs on.
  const strip = adStripOf(state.taskList)
  const textStyle = { color: AppColors.white, fontFamily: fontFor('MadeTommySoft', 700), fontSize: 0.025 * W }
  return (
    <Tappable style={styles.strip} onPress={() => state.onAdStripTap()} testID="header.adStrip" accessibilityRole="button">
      {strip.kind === 'noTasks' ? (
        <Text style={[textStyle, { opacity: 0.54 }]}>No Tasks</Text>
      ) : strip.kind === 'watchAd' ? (
        <>
          <AdsIcon size={0.03 * W} />
          <View style={{ width: 0.01 * W }} />
          <Text style={textStyle}>Watch Ad</Text>
        </>
      ) : (
        <>
          <View style={{ width: 0.01 * W }} />
          <CountdownTimerFromText nextClaimAvailable={strip.text} color={AppColors.primary} fontSize={0.025 * W} testID="header.adCountdown" />
        </>
      )}
    </Tappable>
  )
}

/**
 * `badgeText` is pinned to the top and bottom of its badge, so it has the badge's full height and
 * `justifyContent` can centre the number vertically. Its side and width are given where it is
 * used, since the two badges mirror each other.
 */
const styles = StyleSheet.create({
  abs: { position: 'absolute' },
  badgeText: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  editBadge: {
    backgroundColor: 'rgba(58,255,217,0.8)',
    boxShadow: '0px 0px 8px 3px rgba(58,255,217,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  under: { alignItems: 'center', justifyContent: 'center' },
  strip: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
})
