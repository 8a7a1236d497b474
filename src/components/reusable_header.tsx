import { useEffect, useReducer, useState } from 'react'
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native'

import { AppColors } from '../constants/colors'
import { fontFor } from '../constants/fonts'
import { settings } from '../constants/settings'
import { pushPage, type ScreenContext } from '../navigation/ScreenContext'
import { useScreenContext } from '../navigation/useScreenContext'
import { Repository } from '../reposiratory/Repository'
import { AnalyticsService } from '../services/AnalyticsService'
import { SolanaBalanceService } from '../service_solana'
import { SharedPreferencesFunctions } from '../storage/SharedPreferencesFunctions'
import { debugLog } from '../utils/logger'
import { valueText } from '../utils/text'
import { Text } from './AppText'
import { CountdownTimerFromText } from './countdown_widget'
import { FourRotatingDots } from './FourRotatingDots'
import { AdsIcon, BalanceBadge, drawDefaultAvatar, drawDiamond, EditIcon, HeaderBackground, NamePlate } from './headerArt'
import { adStripOf, badgeFontSize, balanceWrites, isImageDataUri, mainRewardTasks, rewardPointsOf, type TaskMap } from './headerBarRules'
import { HexagonBadgePainter } from './hexagonPainters'
import { SessionManager } from './session_manager'

export { HexagonBadgePainter, HexagonPainter } from './hexagonPainters'

const SCREEN_NAME = 'HeaderBar'

/**
 * A screen's handle on its balance header: the header binds it when it is created, and the
 * screen asks it for a refresh after it changed a balance. Used before any header took it, it
 * does nothing but say so in the log.
 */
export class HeaderBarController {
  _refresh?: () => Promise<void>
  _refreshSplBalance?: () => Promise<void>

  /** Taken by a header as it is created. */
  _bind(refresh: () => Promise<void>, refreshSplBalance: () => Promise<void>): void {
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
    refresh().catch((error: unknown) => debugLog(`❌ HeaderBar refresh failed: ${String(error)}`))
  }

  /** Completes when the header has read and cached the on-chain balances again. */
  async refreshSplBalance(): Promise<void> {
    const refresh = this._refreshSplBalance
    if (!refresh) {
      debugLog('⚠️ HeaderBarController.refreshSplBalance: no header has taken this controller yet')
      return
    }
    try {
      await refresh()
    } catch (error) {
      debugLog(`❌ HeaderBar balance refresh failed: ${String(error)}`)
    }
  }
}

export interface HeaderBarProps {
  /** The hubs' form: the diamond with the reward points and the ad strip; no profile dialog. */
  homeMode?: boolean
  /** Outside home mode: the edit badge and a tappable hexagon open the profile-photo dialog. */
  editable?: boolean
  title?: string
  /** Shows `title` under the hexagon instead of the profile name. */
  useTitle?: boolean
  controller?: HeaderBarController
}

/**
 * What a header holds and loads. One per header; it lives as long as the header is shown and
 * applies results only while it is.
 */
class _HeaderBarState {
  profileName = ''
  /** The `profile` of the last profile load: a data URI, a link or nothing. */
  currentImage: string | undefined
  /** The name as the profile dialog edits it. */
  nameText = ''
  /** The avatar's address, once a profile text proved to be a Base64 data URI. */
  avatar: string | undefined
  taskList: unknown[] = []
  walletIdSolana = ''
  solanaService: SolanaBalanceService | undefined
  solValue: number | undefined
  vexoText: string | undefined
  vexoLoading = false
  profileLoading = false
  saving = false
  pendingImage = ''

  constructor(
    readonly context: ScreenContext,
    private readonly redraw: () => void,
  ) {}

  get shown(): boolean {
    return this.context.isMounted()
  }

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
    const run = (label: string, work: () => Promise<void>) =>
      work().catch((error: unknown) => debugLog(`❌ HeaderBar ${label}: ${String(error)}`))
    void run('tasks', () => this.fetchTasks())
    void run('profile', () => this.fetchProfileData())
    void run('cached profile', () => this._loadCachedProfile())
    void run('cached VEXO', () => this._loadCachedSplTokenBalance())
    void run('balance', () => this.getBalance())
    void run('price', () => this._fetchPairs())
  }

  async _loadCachedProfile(): Promise<void> {
    const name = await SessionManager.getName()
    const image = await SessionManager.getImage()
    this.apply(() => {
      if (name !== undefined) {
        this.profileName = name
        this.nameText = name
      }
      if (image !== undefined && image !== '') this._decodeAvatar(image)
    })
  }

  async _loadCachedSplTokenBalance(): Promise<void> {
    const cached = await SessionManager.getSplTokenBalance()
    this.apply(() => {
      this.vexoText = cached
    })
  }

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
    if (userId === undefined) return
    this.apply(() => {
      this.profileLoading = true
    })
    try {
      const profiles = await new Repository().getProfile(this.context, userId)
      const first = profiles?.[0]
      if (!first) return
      const name = first.name
      const profile = first.profile === undefined || first.profile === null ? undefined : valueText(first.profile)
      const cachedName = await SessionManager.getName()
      const cachedImage = await SessionManager.getImage()
      if (name === cachedName && profile === cachedImage) return
      this.apply(() => {
        this.profileName = name
        this.nameText = name
        this.currentImage = profile
        this.avatar = undefined
        if (profile !== undefined && profile !== '') this._decodeAvatar(profile)
      })
      await SessionManager.saveProfile(name, profile)
    } catch (error) {
      debugLog(`❌ HeaderBar: profile load failed: ${String(error)}`)
    } finally {
      this.apply(() => {
        this.profileLoading = false
      })
    }
  }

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
    if (!first || !this.shown) return
    this.walletIdSolana = first.walletIdSolana
    if (this.walletIdSolana !== '') {
      this._initializeSolanaBalanceService()
      void this._fetchSolanaBalances()
    }
  }

  _initializeSolanaBalanceService(): void {
    this.solanaService = new SolanaBalanceService(this.walletIdSolana)
  }

  /** The chain's SOL and VEXO of the backend-created wallet, cached, then shown. Never fails. */
  async _fetchSolanaBalances(): Promise<void> {
    const service = this.solanaService
    if (!service || this.walletIdSolana === '') return
    this.apply(() => {
      this.vexoLoading = true
    })
    try {
      const sol = await service.getSolBalance()
      const record = await service.getSpecificTokenBalance(settings().vexoMint)
      const writes = balanceWrites(sol, record?.amount ?? 0)
      if (!writes) {
        debugLog('⚠️ HeaderBar: the chain answered an unusable balance; the last one stays')
        return
      }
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

  async _fetchPairs(): Promise<void> {
    try {
      const pairs = await new Repository().searchPairs()
      const first = pairs[0]
      if (first) {
        SessionManager.instance.setUSDLive(valueText(first.priceUsd)).catch((error: unknown) => debugLog(`❌ HeaderBar: price cache: ${String(error)}`))
      }
    } catch (error) {
      debugLog(`❌ HeaderBar: price failed: ${String(error)}`)
    }
  }

  /** Tasks, balance record and price together; then the cached VEXO text again. */
  async refreshHeaderData(): Promise<void> {
    const results = await Promise.allSettled([this.fetchTasks(), this.getBalance(), this._fetchPairs()])
    const failure = results.find((result): result is PromiseRejectedResult => result.status === 'rejected')
    if (failure) throw failure.reason
    await this._loadCachedSplTokenBalance()
    this.apply(() => undefined)
  }

  async refreshSplTokenBalance(): Promise<void> {
    if (this.walletIdSolana === '') {
      debugLog('⚠️ HeaderBar: no wallet address known yet; nothing to refresh')
      return
    }
    if (!this.solanaService) this._initializeSolanaBalanceService()
    await this._fetchSolanaBalances()
    await this._loadCachedSplTokenBalance()
  }

  onAdStripTap(): void {
    void AnalyticsService.instance.logButtonClick('header_watch_ad_tap', SCREEN_NAME)
    const strip = adStripOf(this.taskList)
    if (strip.kind !== 'watchAd') return
    pushPage(this.context, { name: 'AdsScreen', params: { taskId: strip.taskId } })
  }
}

function useHeaderBarState(controller: HeaderBarController | undefined): _HeaderBarState {
  const context = useScreenContext()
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
  useEffect(() => {
    state.start()
  }, [state])
  return state
}

/** The balance header: VEXO on the left, SOL of the user's wallet on the right, the hexagon between. */
export function HeaderBar({ homeMode = false, editable = false, title, useTitle = false, controller }: HeaderBarProps) {
  const state = useHeaderBarState(controller)
  const { width: W } = useWindowDimensions()
  const height = 0.31 * W
  const badgeWidth = 0.3 * W
  const badgeHeight = 0.12 * W
  const textBox = badgeWidth - 0.03 * W - badgeHeight
  const vexo = state.vexoText ?? '00'
  const sol = state.solValue === undefined ? undefined : state.solValue.toFixed(4)
  const canEdit = !homeMode && editable
  const hexSide = 0.16 * W
  const plateWidth = 0.42 * W
  const plateHeight = 0.12 * W
  const textStyle = { color: AppColors.white, fontFamily: fontFor('MadeTommySoft', 700) }

  const openDialog = (buttonName: string) => {
    void AnalyticsService.instance.logButtonClick(buttonName, SCREEN_NAME)
    debugLog('HeaderBar: the profile-photo dialog is not available yet')
  }

  const under = homeMode ? (
    <BuildAdsOrCountdown state={state} screenWidth={W} />
  ) : (
    <Text style={[textStyle, { fontSize: 0.03 * W }]} numberOfLines={1} testID="header.name">
      {useTitle && title !== undefined ? title : state.profileName}
    </Text>
  )

  return (
    <View style={{ width: W, height }} testID="header">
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

      <Pressable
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
      </Pressable>

      {canEdit ? (
        <Pressable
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
        </Pressable>
      ) : null}

      <View style={[styles.abs, styles.under, { bottom: 0.02 * W, left: (W - plateWidth) / 2 + 0.04 * W, width: plateWidth - 0.08 * W }]} pointerEvents="box-none">
        {under}
      </View>
    </View>
  )
}

/** The hubs' strip under the hexagon: the main reward's ad, or the time until it may be watched. */
function BuildAdsOrCountdown({ state, screenWidth: W }: { state: _HeaderBarState; screenWidth: number }) {
  const strip = adStripOf(state.taskList)
  const textStyle = { color: AppColors.white, fontFamily: fontFor('MadeTommySoft', 700), fontSize: 0.025 * W }
  return (
    <Pressable style={styles.strip} onPress={() => state.onAdStripTap()} testID="header.adStrip" accessibilityRole="button">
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
    </Pressable>
  )
}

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
