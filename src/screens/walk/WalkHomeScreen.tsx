import { useEffect, useMemo, useState } from 'react'
import { StyleSheet, View } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { Text } from '../../components/AppText'
import { getConnectivity } from '../../components/connectivity'
import { FloatingLoader } from '../../components/draggable_global'
import { HeaderBar } from '../../components/reusable_header'
import { ScreenBackground } from '../../components/ScreenBackground'
import { Tappable } from '../../components/Tappable'
import { AppColors } from '../../constants/colors'
import { fontFor } from '../../constants/fonts'
import { pushPage } from '../../navigation/ScreenContext'
import { useScreenContext } from '../../navigation/useScreenContext'
import { useWindowDimensions } from '../../platform/windowDimensions'
import { AuthUtils } from '../../session/AuthUtils'
import { debugLog } from '../../utils/logger'
import { DashboardCards, DashboardRoundButtons } from '../home/DashboardCards'
import { dashboardDialogs } from '../home/dashboardDialogs'
import { useDashboard } from '../home/useDashboard'
import { WalkTileArt, type WalkTileKind } from './walkArt'

// The walk hub: the free and the paid walk plans as two tiles over the dashboard it shares with
// Home and the games hub. Unlike the games hub it reads no balance of its own and never waits for
// a swap to settle.

const BACKGROUND = require('../../../assets/images/compressedbg4.png') as number
const HEAVY = fontFor('MadeTommySoft', 800)

interface Tile {
  kind: WalkTileKind
  title: string
  isFree: boolean
}

const _tiles: readonly Tile[] = [
  { kind: 'free', title: 'FREE TO WALK', isFree: true },
  { kind: 'paid', title: 'WALK TO EARN', isFree: false },
]

export function WalkHomeScreen() {
  const state = useWalkHomeScreenState()
  const [grid, setGrid] = useState<{ width: number; height: number } | undefined>(undefined)
  // Two tiles side by side, each 0.9 as wide as high, as large as the room left allows.
  // Until the room is measured the tiles take half the window's width each.
  const { width } = useWindowDimensions()
  const tileWidth = grid === undefined ? width / 2 : Math.max(0, Math.min(grid.width / 2, grid.height * 0.9))
  const tileHeight = tileWidth / 0.9
  // The header loads and draws on its own: the dashboard's changes need not redraw it.
  const headerBar = useMemo(() => <HeaderBar homeMode editable />, [])
  return (
    <View style={styles.page} testID="walkHome.screen">
      <ScreenBackground source={BACKGROUND} />
      <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
        {headerBar}
        <DashboardCards walkCard={state.dashboard.walkCard} passCard={state.dashboard.passCard} />
        <View style={styles.fill} onLayout={(event) => setGrid({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })}>
          <View style={styles.grid} testID="walkHome.tiles">
            {tileWidth > 0
              ? _tiles.map((tile) => (
                  <Tappable
                    key={tile.kind}
                    feedback="scale"
                    style={{ width: tileWidth, height: tileHeight }}
                    onPress={() => pushPage(state.context, { name: 'WalkEarn', params: { isFree: tile.isFree } })}
                    accessibilityRole="button"
                    testID={`walkHome.tile.${tile.kind}`}
                  >
                    <WalkTileArt kind={tile.kind} width={tileWidth} height={tileHeight} />
                    <View style={styles.tileTitleBox} pointerEvents="none">
                      <Text style={[styles.tileTitle, { fontSize: Math.min(18, tileWidth / 8.5) }]} numberOfLines={1} adjustsFontSizeToFit>
                        {tile.title}
                      </Text>
                    </View>
                  </Tappable>
                ))
              : null}
          </View>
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

function useWalkHomeScreenState() {
  const context = useScreenContext()
  const { state: dashboard, dashboard: routines } = useDashboard(
    context,
    { screenName: 'WalkHomeScreen', walletCheck: false, guardTaps: false },
    { countdown: FloatingLoader, dialogs: dashboardDialogs },
  )

  // Opening: every routine started in order, none waiting for another; no balance read and no
  // swap-sync wait here.
  useEffect(() => {
    void routines.fetchDailyRewards()
    void routines.loadBoosterSummary()
    getConnectivity(context)
    void (async () => {
      try {
        if (await AuthUtils.checkLogin(context)) await routines.showLiquidityPoolsPopup()
      } catch (error) {
        debugLog(`❌ WalkHomeScreen login check: ${String(error)}`)
      }
    })()
    void routines._fetchActivePlanDetails()
    void routines._fetchActiveSubscription()
    // The opening runs once per hub; its routines are fixed for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  return { context, dashboard, routines }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.canvas },
  fill: { flex: 1 },
  grid: { flexDirection: 'row', alignSelf: 'center', marginTop: 8 },
  tileTitleBox: { position: 'absolute', left: '8%', right: '8%', bottom: '10%', alignItems: 'center' },
  tileTitle: { color: AppColors.white, fontFamily: HEAVY, letterSpacing: 0.8, textShadowColor: 'rgba(0,0,0,0.6)', textShadowRadius: 6 },
})
