import { useRoute } from '@react-navigation/native'
import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react'
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { ScreenBackground } from '../../components/ScreenBackground'
import { AppColors } from '../../constants/colors'
import { TAB_HOME } from '../../navigation/routes'
import { ScreenNameProvider } from '../../navigation/ScreenNameContext'
import { useBackKey } from '../../navigation/useBackKey'
import { useWindowDimensions } from '../../platform/windowDimensions'
import { AnalyticsService } from '../../services/AnalyticsService'
import { FLOATING_PILL_BAND, FloatingStepStatusWidget } from '../../widgets/GlobalStepStatusWidget'
import { Profile } from '../account/profile'
import { BoosterStore } from '../store/BoosterStore'
import { Friends } from '../store/Friends'
import { Tasks } from '../store/Tasks'
import { HomeScreen } from './HomeScreen'
import { BottomBarArt, FlareArt, TabButtonBackground, TabIcon } from './tabArt'
import { backDecision, initialTab, TAB_LABELS, TAB_PAGES, tabEventName } from './tabScreenRules'
import { Tappable } from '../../components/Tappable'

const BACKGROUND = require('../../../assets/images/compressedbg4.png') as number

const PAGES: Record<(typeof TAB_PAGES)[number], ComponentType> = {
  Profile,
  Tasks,
  HomeScreen,
  Friends,
  BoosterStore,
}

const USE_NATIVE_DRIVER = Platform.OS !== 'web'

/**
 * The signed-in root: five pages behind a bar of image tabs, with the step-status pill over every
 * page. Only the shown page is alive, so each visit of a tab runs its page's opening work again.
 */
export function TabScreen() {
  const state = useTabScreenState()
  const { height, width } = useWindowDimensions()
  const insets = useSafeAreaInsets()
  const barHeight = height * 0.1
  // What a tap does not change is not drawn again: the pill and the bar's own picture.
  const pill = useMemo(() => <FloatingStepStatusWidget />, [])
  const barArt = useMemo(() => <BottomBarArt width={width} height={barHeight + insets.bottom} />, [width, barHeight, insets.bottom])
  return (
    <View style={styles.root} testID="tabScreen">
      {/* The one background of all five pages: they draw none of their own. */}
      <ScreenBackground source={BACKGROUND} testID="tabScreen.background" />
      <View style={styles.pages}>
        {/* The key is the tab: a re-tap keeps the page, a tab change builds it anew. */}
        {/* The pages start below the step pill's band, so the pill never covers a page's header. */}
        {state.pageIndex !== undefined ? <TabPage key={state.pageIndex} index={state.pageIndex} top={insets.top + FLOATING_PILL_BAND} /> : null}
        {pill}
      </View>
      <View style={[styles.bar, { height: barHeight + insets.bottom, paddingBottom: insets.bottom }]} testID="tabScreen.bar">
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          {barArt}
        </View>
        <View style={[styles.buttons, { paddingTop: barHeight * 0.05 }]} accessibilityRole="tablist">
          {TAB_PAGES.map((_, index) => (
            <TabButton
              key={index}
              index={index}
              selected={index === state.currentIndex}
              rotation={state.rotation}
              onTabTapped={state.onTabTapped}
            />
          ))}
        </View>
      </View>
    </View>
  )
}

/** The shown page; a tap that only moves the bar's selection leaves it as it is. */
const TabPage = memo(function TabPage({ index, top }: { index: number; top: number }) {
  const Page = PAGES[TAB_PAGES[index]!]
  return (
    <View style={[styles.page, { paddingTop: top }]} testID={`tabScreen.page.${index}`}>
      <ScreenNameProvider name={TAB_PAGES[index]!}>
        <Page />
      </ScreenNameProvider>
    </View>
  )
})

function useTabScreenState() {
  const route = useRoute()
  const params = route.params as { initialIndex?: number } | undefined
  const [currentIndex, setTabIndex] = useState(() => initialTab(params?.initialIndex))
  // The page follows the bar as a transition: the tapped tab shows at once, and the new page is
  // built in slices that leave the phone free to draw and take taps (a newer tap wins).
  // The shell's first frame is its background and bar; the first page follows the same way.
  const [pageIndex, setPageIndex] = useState<number | undefined>(undefined)
  const setCurrentIndex = useCallback((index: number) => {
    setTabIndex(index)
    startTransition(() => setPageIndex(index))
  }, [])
  const firstIndex = useRef(currentIndex)
  useEffect(() => {
    startTransition(() => setPageIndex((shown) => shown ?? firstIndex.current))
  }, [])
  // The flare stays still until the first tap.
  const [rotation] = useState(() => new Animated.Value(0))

  const _rotateStoreIcon = useCallback(() => {
    rotation.stopAnimation()
    rotation.setValue(0)
    Animated.timing(rotation, {
      toValue: 1,
      duration: 1000,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start()
  }, [rotation])

  const onTabTapped = useCallback(
    (index: number) => {
      void AnalyticsService.instance.logButtonClick(tabEventName(index), 'TabScreen', { tab_index: index })
      setCurrentIndex(index)
      _rotateStoreIcon()
    },
    [_rotateStoreIcon, setCurrentIndex],
  )

  // `_onWillPop`: on Home the press goes on to Home's own handler; elsewhere it leads to Home.
  useBackKey(() => {
    if (backDecision(currentIndex).kind === 'home') return false
    setCurrentIndex(TAB_HOME)
    return true
  })

  return { currentIndex, pageIndex, rotation, onTabTapped }
}

// A tap redraws only the two tabs whose selection changed.
const TabButton = memo(function TabButton({
  index,
  selected,
  rotation,
  onTabTapped,
}: {
  index: number
  selected: boolean
  rotation: Animated.Value
  onTabTapped: (index: number) => void
}) {
  const onPress = useCallback(() => onTabTapped(index), [onTabTapped, index])
  const size = selected ? 80 : 60
  const spin = rotation.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] })
  // Each tab has a slot of its own, so a tab growing when selected moves none of the others.
  return (
    <View style={styles.slot}>
      <Tappable
        onPress={onPress}
        accessibilityRole="tab"
        accessibilityLabel={TAB_LABELS[index]}
        accessibilityState={{ selected }}
        testID={`tabScreen.tab.${index}`}
        style={[styles.tab, { width: size, height: size }]}
      >
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <TabButtonBackground size={size} selected={selected} />
        </View>
        {selected ? (
          <Animated.View style={[styles.centred, { transform: [{ rotate: spin }] }]} pointerEvents="none" testID={`tabScreen.flare.${index}`}>
            <FlareArt size={40} />
          </Animated.View>
        ) : null}
        <View style={[styles.centred, styles.icon]} pointerEvents="none">
          <TabIcon index={index} size={30} selected={selected} />
        </View>
      </Tappable>
    </View>
  )
})

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.canvas },
  pages: { flex: 1 },
  page: { flex: 1 },
  bar: { width: '100%' },
  buttons: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tab: { alignItems: 'center', justifyContent: 'center' },
  centred: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  icon: { top: 3 },
})
