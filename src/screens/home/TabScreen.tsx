import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native'
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react'
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { ScreenBackground } from '../../components/ScreenBackground'
import { AppColors } from '../../constants/colors'
import { TAB_HOME } from '../../navigation/routes'
import { ScreenNameProvider } from '../../navigation/ScreenNameContext'
import { ports } from '../../platform/registry'
import { useWindowDimensions } from '../../platform/windowDimensions'
import { AnalyticsService } from '../../services/AnalyticsService'
import { FLOATING_PILL_BAND, FloatingStepStatusWidget } from '../../widgets/GlobalStepStatusWidget'
import { Profile } from '../account/profile'
import { BoosterStore, Friends, Tasks } from '../placeholders'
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
  const Page = PAGES[TAB_PAGES[state.currentIndex]!]
  return (
    <View style={styles.root} testID="tabScreen">
      {/* The one background of all five pages: they draw none of their own. */}
      <ScreenBackground source={BACKGROUND} testID="tabScreen.background" />
      <View style={styles.pages}>
        {/* The key is the tab: a re-tap keeps the page, a tab change builds it anew. */}
        {/* The pages start below the step pill's band, so the pill never covers a page's header. */}
        <View
          key={state.currentIndex}
          style={[styles.page, { paddingTop: insets.top + FLOATING_PILL_BAND }]}
          testID={`tabScreen.page.${state.currentIndex}`}
        >
          <ScreenNameProvider name={TAB_PAGES[state.currentIndex]!}>
            <Page />
          </ScreenNameProvider>
        </View>
        <FloatingStepStatusWidget />
      </View>
      <View style={[styles.bar, { height: barHeight + insets.bottom, paddingBottom: insets.bottom }]} testID="tabScreen.bar">
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <BottomBarArt width={width} height={barHeight + insets.bottom} />
        </View>
        <View style={[styles.buttons, { paddingTop: barHeight * 0.05 }]} accessibilityRole="tablist">
          {TAB_PAGES.map((_, index) => (
            <TabButton
              key={index}
              index={index}
              selected={index === state.currentIndex}
              rotation={state.rotation}
              onPress={() => state.onTabTapped(index)}
            />
          ))}
        </View>
      </View>
    </View>
  )
}

function useTabScreenState() {
  const route = useRoute()
  const navigation = useNavigation()
  const params = route.params as { initialIndex?: number } | undefined
  const [currentIndex, setCurrentIndex] = useState(() => initialTab(params?.initialIndex))
  const indexRef = useRef(currentIndex)
  useEffect(() => {
    indexRef.current = currentIndex
  }, [currentIndex])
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
    [_rotateStoreIcon],
  )

  // `_onWillPop`: on Home the press goes on to Home's own handler; elsewhere it leads to Home.
  useFocusEffect(
    useCallback(() => {
      const _onWillPop = () => {
        if (!navigation.isFocused()) return false
        if (backDecision(indexRef.current).kind === 'home') return false
        setCurrentIndex(TAB_HOME)
        return true
      }
      return ports().backButton.addListener(_onWillPop)
    }, [navigation]),
  )

  return { currentIndex, rotation, onTabTapped }
}

function TabButton({
  index,
  selected,
  rotation,
  onPress,
}: {
  index: number
  selected: boolean
  rotation: Animated.Value
  onPress: () => void
}) {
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
}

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
