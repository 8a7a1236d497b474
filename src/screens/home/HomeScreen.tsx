import { useNavigation } from '@react-navigation/native'
import { useCallback, useEffect, useRef, useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'

import { Text } from '../../components/AppText'
import { getConnectivity } from '../../components/connectivity'
import { FloatingLoader } from '../../components/draggable_global'
import { HeaderBar } from '../../components/reusable_header'
import { Tappable } from '../../components/Tappable'
import { AppColors } from '../../constants/colors'
import { fontFor } from '../../constants/fonts'
import type { BannerData } from '../../models/BannerData'
import type { GameListModel } from '../../models/GameListModel'
import type { MultiplayerGamelistModel } from '../../models/MultiplayerGamelistModel'
import { isOnTop } from '../../navigation/onTop'
import { pushPage, replacePage } from '../../navigation/ScreenContext'
import type { RouteName } from '../../navigation/routes'
import { useScreenContext } from '../../navigation/useScreenContext'
import { ports } from '../../platform/registry'
import { useWindowDimensions } from '../../platform/windowDimensions'
import { Repository } from '../../reposiratory/Repository'
import { AuthUtils } from '../../session/AuthUtils'
import { SharedPreferencesFunctions } from '../../storage/SharedPreferencesFunctions'
import { debugLog } from '../../utils/logger'
import type { BoosterCountdown } from './dashboard'
import { DashboardCards, DashboardRoundButtons } from './DashboardCards'
import { dashboardDialogs } from './dashboardDialogs'
import { TileArt, type TileKind } from './homeArt'
import { homeTileSize } from './dashboardRules'
import { useDashboard } from './useDashboard'

interface Tile {
  kind: TileKind
  /** Drawn on the tile; also its name for screen readers, which must say what a person sees. */
  title: string
  page: RouteName & ('PlayToEarnHomeScreen' | 'WalkHomeScreen' | 'LootBoxPage' | 'SubscriptionPage')
}

const _tiles: readonly Tile[] = [
  { kind: 'thumb', title: 'VEXO THUMB', page: 'PlayToEarnHomeScreen' },
  { kind: 'walk', title: 'VEXO WALK', page: 'WalkHomeScreen' },
  { kind: 'lootbox', title: 'LOOT BOX', page: 'LootBoxPage' },
  { kind: 'pass', title: 'VEXO PASS', page: 'SubscriptionPage' },
]

const boosterCountdown: BoosterCountdown = FloatingLoader

/** The Home tab: the dashboard, the four feature tiles and the two round buttons. */
export function HomeScreen() {
  const state = useHomeScreenState()
  const { width } = useWindowDimensions()
  // The grid gets the height left between the cards and the round buttons, known once laid out.
  const [gridHeight, setGridHeight] = useState<number | undefined>(undefined)
  const { width: cellWidth, height: cellHeight } = homeTileSize(width, gridHeight, _tiles.length)
  // The title shrinks with its tile: the web has no shrink-to-fit of its own.
  const titleSize = Math.min(18, (cellWidth * 0.84) / 7.6)
  return (
    <View style={styles.root} testID="home.screen">
      {/* The shell keeps the page below the status bar and the step pill. */}
      <View style={styles.safe}>
        <HeaderBar homeMode editable />
        <DashboardCards walkCard={state.dashboard.walkCard} passCard={state.dashboard.passCard} />
        <ScrollView
          style={styles.tiles}
          contentContainerStyle={[styles.grid, { width: 2 * cellWidth }]}
          onLayout={(event) => setGridHeight(event.nativeEvent.layout.height)}
          testID="home.tiles"
        >
          {_tiles.map((tile) => (
            <Tappable
              key={tile.page}
              feedback="scale"
              style={{ width: cellWidth, height: cellHeight }}
              onPress={() => void state.openTile(tile)}
              accessibilityRole="button"
              accessibilityLabel={tile.title}
              testID={`home.tile.${tile.page}`}
            >
              <TileArt kind={tile.kind} width={cellWidth} height={cellHeight} />
              <View style={[styles.tileTitleBox, { left: cellWidth * 0.08, right: cellWidth * 0.08 }]} pointerEvents="none">
                <Text style={[styles.tileTitle, { fontSize: titleSize }]} numberOfLines={1} adjustsFontSizeToFit>
                  {tile.title}
                </Text>
              </View>
            </Tappable>
          ))}
        </ScrollView>
        <DashboardRoundButtons
          claimNo={state.dashboard.claimNo}
          turning={state.animateEffects}
          onDailyRewards={() => void state.openDailyRewards()}
          onLiquidity={() => void state.openLiquidityPools()}
        />
      </View>
    </View>
  )
}

function useHomeScreenState() {
  const context = useScreenContext()
  const navigation = useNavigation()
  const { state: dashboard, dashboard: routines } = useDashboard(
    context,
    { screenName: 'HomeScreen', walletCheck: true, guardTaps: true },
    { countdown: boosterCountdown, dialogs: dashboardDialogs },
  )
  // Set as Home is created: the glows behind the two round buttons turn once.
  const [animateEffects] = useState(true)
  // Loaded as Home opens; nothing on Home shows them.
  const _banners = useRef<BannerData[]>([])
  const _gameList = useRef<GameListModel[]>([])
  const _multiplayerGameList = useRef<MultiplayerGamelistModel[]>([])

  const getBanner = useCallback(async () => {
    try {
      const banners = await new Repository().getBanner(context)
      if (context.isMounted()) _banners.current.push(...(banners ?? []))
    } catch (error) {
      debugLog(`❌ HomeScreen banners: ${String(error)}`)
    }
  }, [context])

  const getGameList = useCallback(async () => {
    _gameList.current = []
    try {
      const games = await new Repository().getGameList(context)
      if (context.isMounted()) _gameList.current.push(...(games ?? []))
    } catch (error) {
      debugLog(`❌ HomeScreen game list: ${String(error)}`)
    }
  }, [context])

  const getMultiplayerGameList = useCallback(async () => {
    _multiplayerGameList.current = []
    try {
      const games = await new Repository().getmultiplayerGameList(context)
      if (context.isMounted()) _multiplayerGameList.current.push(...(games ?? []))
    } catch (error) {
      debugLog(`❌ HomeScreen 1v1 game list: ${String(error)}`)
    }
  }, [context])

  // Opening: every step started in order, none waiting for another. The shell keeps only the
  // shown page alive, so this runs again on each visit of the Home tab.
  useEffect(() => {
    void routines.fetchDailyRewards()
    void routines.loadBoosterSummary()
    getConnectivity(context)
    routines.getBalance().catch(() => undefined)
    void getBanner()
    void (async () => {
      try {
        if (await AuthUtils.checkLogin(context)) await routines.showLiquidityPoolsPopup()
      } catch (error) {
        debugLog(`❌ HomeScreen login check: ${String(error)}`)
      }
    })()
    void getGameList().then(() => getMultiplayerGameList())
    void routines._fetchActivePlanDetails()
    void routines._fetchActiveSubscription()
    // Opening work runs once per visit; its routines are fixed for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  // `didPopNext`: a page pushed over the shell was closed and Home is shown again.
  const _refreshHomeData = useCallback(async () => {
    if (!context.isMounted()) return
    routines.didPopNext()
    try {
      await AuthUtils.checkLogin(context)
    } catch (error) {
      debugLog(`❌ HomeScreen login check: ${String(error)}`)
    }
    try {
      await routines.getBalance()
    } catch {
      return
    }
    void routines.fetchDailyRewards()
    void routines.loadBoosterSummary()
    void routines._fetchActivePlanDetails()
    void routines._fetchActiveSubscription()
  }, [context, routines])

  useEffect(() => {
    let coveredByPage = false
    const stopBlur = navigation.addListener('blur', () => {
      coveredByPage = true
    })
    const stopFocus = navigation.addListener('focus', () => {
      if (!coveredByPage) return
      coveredByPage = false
      void _refreshHomeData()
    })
    return () => {
      stopBlur()
      stopFocus()
    }
  }, [navigation, _refreshHomeData])

  // Back on Home offers to leave; the shell lets the press through to here.
  useEffect(
    () =>
      ports().backButton.addListener(() => {
        if (!isOnTop(context)) return false
        _showExitDialog(context)
        return true
      }),
    [context],
  )

  const openTile = (tile: Tile) => routines.guardedTap(tile.page, () => pushPage(context, { name: tile.page }))

  return {
    dashboard,
    animateEffects,
    openTile,
    openDailyRewards: () => routines.openDailyRewards(),
    openLiquidityPools: () => routines.openLiquidityPools(),
  }
}

/** Leaving Home always signs the user out; the app itself stays open on the login page. */
function _showExitDialog(context: ReturnType<typeof useScreenContext>) {
  dashboardDialogs.showExit({
    onNo: () => debugLog('User clicked No'),
    onYes: () => {
      replacePage(context, { name: 'LoginScreen' })
      // Logout clears the whole preference store itself, after the steps that still read it.
      new SharedPreferencesFunctions().logout()
    },
  })
}

const styles = StyleSheet.create({
  // Transparent: the tab shell draws the background behind every page.
  root: { flex: 1 },
  safe: { flex: 1 },
  tiles: { flex: 1, marginTop: 8 },
  // Two columns whatever the cell size: the grid is exactly two cells wide, centred.
  grid: { flexDirection: 'row', flexWrap: 'wrap', alignSelf: 'center' },
  tileTitleBox: { position: 'absolute', bottom: '14%', alignItems: 'center' },
  tileTitle: {
    color: AppColors.white,
    fontSize: 18,
    fontFamily: fontFor('MadeTommySoft', 700),
    letterSpacing: 1,
    textShadowColor: 'rgba(0,0,0,0.6)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 3,
  },
})
