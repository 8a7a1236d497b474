import { useEffect, useState } from 'react'
import { StyleSheet, View } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { prefs } from '../../app_globals'
import { Text } from '../../components/AppText'
import { Tappable } from '../../components/Tappable'
import { getConnectivity } from '../../components/connectivity'
import { FloatingLoader } from '../../components/draggable_global'
import { HeaderBar, HeaderBarController } from '../../components/reusable_header'
import { ScreenBackground } from '../../components/ScreenBackground'
import { AppColors } from '../../constants/colors'
import { fontFor } from '../../constants/fonts'
import { PrefKeys } from '../../constants/prefKeys'
import { settings } from '../../constants/settings'
import { pushPage, type ScreenContext } from '../../navigation/ScreenContext'
import { useScreenContext } from '../../navigation/useScreenContext'
import { ports } from '../../platform/registry'
import { useWindowDimensions } from '../../platform/windowDimensions'
import { Repository } from '../../reposiratory/Repository'
import { SolanaBalanceService } from '../../service_solana'
import { AuthUtils } from '../../session/AuthUtils'
import { SharedPreferencesFunctions } from '../../storage/SharedPreferencesFunctions'
import { debugLog } from '../../utils/logger'
import { DashboardCards, DashboardRoundButtons } from '../home/DashboardCards'
import { dashboardDialogs } from '../home/dashboardDialogs'
import { useDashboard } from '../home/useDashboard'
import { HubTileArt, TILE, type HubTileKind } from './gameArt'
import { SwapSyncWait } from './hubRules'

// The games hub: the three game modes as tiles over the dashboard it shares with the walk hub. It
// is also where the wait after a swap ends: while the swap page's keys say a swap is settling, the
// tiles give way to a notice until the deposit address's VEXO has moved.

const BACKGROUND = require('../../../assets/images/compressedbg4.png') as number
const BOLD = fontFor('MadeTommySoft', 700)

interface Tile {
  kind: HubTileKind
  label: string
  page: 'NewFreeToPlay' | 'NewPlayToEarn' | 'New1V1'
}

const _tiles: readonly Tile[] = [
  { kind: 'free', label: 'FREE TO PLAY', page: 'NewFreeToPlay' },
  { kind: 'paid', label: 'PLAY TO EARN', page: 'NewPlayToEarn' },
  { kind: 'duel', label: '1 VS 1 BATTLE', page: 'New1V1' },
]

export function PlayToEarnHomeScreen() {
  const state = usePlayToEarnHomeScreenState()
  const { width } = useWindowDimensions()
  const [gridHeight, setGridHeight] = useState<number | undefined>(undefined)
  // Two tiles a row, each 0.9 as wide as high, as large as the room left for two rows allows.
  const byWidth = (width - 36) / 2
  const byHeight = gridHeight !== undefined ? ((gridHeight - 12) / 2) * 0.9 : byWidth
  const tileWidth = Math.max(80, Math.min(byWidth, byHeight))
  return (
    <View style={styles.page} testID="playToEarnHome.screen">
      <ScreenBackground source={BACKGROUND} />
      <SafeAreaView style={styles.fill}>
        <HeaderBar homeMode controller={state.header} />
        {!state.syncing ? <DashboardCards walkCard={state.dashboard.walkCard} passCard={state.dashboard.passCard} /> : null}
        <View style={styles.fill} onLayout={(event) => setGridHeight(event.nativeEvent.layout.height)}>
          {state.syncing ? (
            <View style={styles.notice} testID="playToEarnHome.syncing">
              <Text style={styles.noticeText}>{'Updating VEXO balance after swap...\nPlease wait a moment.'}</Text>
            </View>
          ) : (
            <View style={[styles.grid, { width: 2 * tileWidth + 12 }]} testID="playToEarnHome.tiles">
              {_tiles.map((tile) => (
                <Tappable
                  key={tile.page}
                  feedback="scale"
                  style={{ width: tileWidth, height: tileWidth / 0.9 }}
                  onPress={() => pushPage(state.context, { name: tile.page })}
                  accessibilityRole="button"
                  accessibilityLabel={tile.label}
                  testID={`playToEarnHome.tile.${tile.page}`}
                >
                  <HubTileArt kind={tile.kind} width={tileWidth} height={tileWidth / 0.9} />
                  <View style={[styles.tileName, { top: (tileWidth / 0.9) * 0.61 }]} pointerEvents="none">
                    <Text style={[styles.tileLine, { fontSize: tileWidth * 0.13 }]} numberOfLines={2}>
                      {`${TILE[tile.kind].lines[0]}\n`}
                      <Text style={{ color: TILE[tile.kind].accent, fontSize: tileWidth * 0.1, fontFamily: BOLD }}>{TILE[tile.kind].lines[1]}</Text>
                    </Text>
                  </View>
                </Tappable>
              ))}
            </View>
          )}
        </View>
        <DashboardRoundButtons
          claimNo={state.dashboard.claimNo}
          turning
          onDailyRewards={() => void state.routines.openDailyRewards()}
          onLiquidity={() => void state.routines.openLiquidityPools()}
        />
      </SafeAreaView>
    </View>
  )
}

/** The deposit address and its on-chain VEXO, read for this hub. */
class HubBalance {
  address = ''
  vexo = 0

  constructor(private readonly context: ScreenContext) {}

  /** Fails when the record or the chain read fails. */
  async getBalance(): Promise<void> {
    const userId = new SharedPreferencesFunctions().getLoginUserId()
    if (userId === undefined) return
    const rows = await new Repository().getBalance(userId)
    const first = rows?.[0]
    if (first === undefined) return
    this.address = first.walletIdSolana
    await this._fetchVexoTokenBalance()
  }

  private async _fetchVexoTokenBalance(): Promise<void> {
    if (this.address === '') return
    const account = await new SolanaBalanceService(this.address).getSpecificTokenBalance(settings().vexoMint)
    if (this.context.isMounted()) this.vexo = account?.amount ?? 0
  }
}

function usePlayToEarnHomeScreenState() {
  const context = useScreenContext()
  const [header] = useState(() => new HeaderBarController())
  const { state: dashboard, dashboard: routines } = useDashboard(
    context,
    { screenName: 'PlayToEarnHomeScreen', walletCheck: false, guardTaps: false },
    { countdown: FloatingLoader, dialogs: dashboardDialogs },
  )
  const [syncing, setSyncing] = useState(false)
  const [balance] = useState(() => new HubBalance(context))
  const [wait] = useState(
    () =>
      new SwapSyncWait({
        keys: {
          pending: () => prefs().getBool(PrefKeys.swapSyncPending),
          baseline: () => {
            const before = { kind: prefs().getInt(PrefKeys.swapPreToken), amount: prefs().getDouble(PrefKeys.swapPreBalance) }
            debugLog(`🔄 swap sync: before the swap ${JSON.stringify(before)}`)
            return prefs().getDouble(PrefKeys.swapPreVexoToken)
          },
          clear: async () => {
            await prefs().setBool(PrefKeys.swapSyncPending, false)
            await prefs().remove(PrefKeys.swapPreToken)
            await prefs().remove(PrefKeys.swapPreBalance)
            await prefs().remove(PrefKeys.swapPreVexoToken)
          },
        },
        clock: ports().clock,
        readBalance: () => balance.getBalance(),
        balance: () => balance.vexo,
        refreshHeader: async () => {
          header.refresh()
          await header.refreshSplBalance()
        },
        shown: () => context.isMounted(),
        setSyncing,
      }),
  )

  // Opening: every routine started in order, none waiting for another.
  useEffect(() => {
    void routines.fetchDailyRewards()
    void routines.loadBoosterSummary()
    getConnectivity(context)
    balance.getBalance().catch((error: unknown) => debugLog(`❌ PlayToEarnHomeScreen balance: ${String(error)}`))
    void (async () => {
      try {
        if (await AuthUtils.checkLogin(context)) await routines.showLiquidityPoolsPopup()
      } catch (error) {
        debugLog(`❌ PlayToEarnHomeScreen login check: ${String(error)}`)
      }
    })()
    void routines._fetchActivePlanDetails()
    void routines._fetchActiveSubscription()
    void wait.start()
    return () => wait.dispose()
    // The opening runs once per hub; its routines are fixed for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  return { context, header, dashboard, routines, syncing }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.canvas },
  fill: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', alignSelf: 'center', justifyContent: 'space-between', rowGap: 12, marginTop: 10 },
  tileName: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  tileLine: { color: AppColors.white, fontFamily: BOLD, textAlign: 'center' },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  noticeText: { color: AppColors.white, fontSize: 18, fontFamily: BOLD, textAlign: 'center', lineHeight: 26 },
})
