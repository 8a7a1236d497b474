import { useCallback, useEffect, useState, type ReactNode } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'

import { prefs } from '../../app_globals'
import { Text } from '../../components/AppText'
import { getConnectivity } from '../../components/connectivity'
import { GlowingText } from '../../components/custom_title'
import { PopupHelper } from '../../components/custome_pop'
import { FloatingLoader } from '../../components/draggable_global'
import { GlowToggleButton } from '../../components/glowing_toggle'
import { HeaderBar } from '../../components/reusable_header'
import { SessionManager } from '../../components/session_manager'
import { AppColors } from '../../constants/colors'
import { fontFor } from '../../constants/fonts'
import { PrefKeys } from '../../constants/prefKeys'
import type { BalanceData } from '../../models/BalanceData'
import type { Referdatamodel } from '../../models/Referdatamodel'
import { TAB_PROFILE } from '../../navigation/routes'
import { pushPage, replacePage, returnOrPush, returnOrReplace, type ScreenContext } from '../../navigation/ScreenContext'
import { useScreenContext } from '../../navigation/useScreenContext'
import { useBackKey } from '../../navigation/useBackKey'
import { useWindowDimensions } from '../../platform/windowDimensions'
import { Repository } from '../../reposiratory/Repository'
import { AuthUtils } from '../../session/AuthUtils'
import { SharedPreferencesFunctions } from '../../storage/SharedPreferencesFunctions'
import { fireAndForget } from '../../utils/fireAndForget'
import { ValueNotifier } from '../../utils/ValueNotifier'
import { AccountIcon, type AccountIconName } from './accountIcons'
import { PageBackground } from '../../components/PageBackground'
import { _loadSettings, tileMetrics, writeSoundSetting, type TileMetrics } from './settingRules'
import { Tappable, TOUCH_ROW } from '../../components/Tappable'

function useSettingPageState(context: ScreenContext) {
  const [notification, setNotification] = useState(false)
  // Read before the first draw, so the Sound toggle is created with the stored value.
  const [soundEnabled, setSoundEnabled] = useState(_loadSettings)
  const [, setReferralRecords] = useState<Referdatamodel[]>([])
  const [, setBalanceRecords] = useState<BalanceData[]>([])

  useEffect(() => {
    getConnectivity(context)
    const userId = new SharedPreferencesFunctions().getLoginUserId()
    if (userId !== undefined) {
      fireAndForget(async () => {
        const records = await new Repository().getReferData(userId)
        if (context.isMounted() && records !== undefined) setReferralRecords((list) => [...list, ...records])
      }, '❌ SettingPage: referral data')
      fireAndForget(async () => {
        const rows = await new Repository().getBalance(userId)
        if (context.isMounted() && rows !== undefined) setBalanceRecords((list) => [...list, ...rows])
      }, '❌ SettingPage: balance load')
    }
    fireAndForget(() => AuthUtils.checkLogin(context), '❌ SettingPage: login check')
    fireAndForget(prefs().remove(PrefKeys.isLoginStatus), 'SettingPage: remove Isloginstatus')
  }, [context])

  const onSoundChanged = (value: boolean) => {
    setSoundEnabled(value)
    writeSoundSetting(value)
  }

  // This page goes and the next one takes its place on the stack.
  const openAbout = () => returnOrReplace(context, { name: 'ScreenWithWebContent', params: { type: 'about' } })
  const openHowToPlay = () => returnOrReplace(context, { name: 'InstructionPage' })

  const logout = () => {
    void PopupHelper.showCustomPopup(
      context,
      new ValueNotifier(false),
      'Do You want to Logout?',
      (popup) => popup.pop(),
      (popup) => {
        popup.pop()
        requestAnimationFrame(() => FloatingLoader.hide())
        replacePage(context, { name: 'LoginScreen' })
        fireAndForget(prefs().clear(), 'SettingPage: clear preferences')
        new SharedPreferencesFunctions().logout()
        fireAndForget(() => SessionManager.instance.clearWalletConnection(), 'SettingPage: clear wallet link')
      },
      'Logout',
    )
  }

  const toProfileTab = useCallback(() => returnOrPush(context, { name: 'TabScreen', params: { initialIndex: TAB_PROFILE } }), [context])
  useBackKey(
    useCallback(() => {
      toProfileTab()
      return true
    }, [toProfileTab]),
  )

  return { notification, setNotification, soundEnabled, onSoundChanged, openAbout, openHowToPlay, logout, toProfileTab }
}

export function SettingPage() {
  const context = useScreenContext()
  const { width: W, height: H } = useWindowDimensions()
  const metrics = tileMetrics(W)
  const state = useSettingPageState(context)
  const arrow = <AccountIcon name="arrow" size={metrics.picture} color={AppColors.white} />
  return (
    <PageBackground testID="settings.screen">
      <HeaderBar />
      <ScrollView contentContainerStyle={{ paddingTop: H * 0.03, paddingBottom: 24 }}>
        <View style={[styles.card, { marginHorizontal: W * 0.04, padding: metrics.cardPadding }]}>
          <Tappable
            onPress={state.toProfileTab}
            style={styles.close}
            accessibilityRole="button"
            accessibilityLabel="Close"
            testID="settings.close"
          >
            <AccountIcon name="close" size={20} color={AppColors.white} />
          </Tappable>
          <GlowingText text="Settings" fontSize={22} textColor={AppColors.primary} glowColor={AppColors.primary} testID="settings.title" />
          <View style={{ height: H * 0.02 }} />
          <SettingsTile
            metrics={metrics}
            title="Notification"
            icon="bell"
            trailing={
              <GlowToggleButton
                value={state.notification}
                onChanged={state.setNotification}
                width={40}
                height={20}
                durationMs={200}
                accessibilityLabel="Notification"
                testID="settings.notification.toggle"
              />
            }
          />
          <SettingsTile
            metrics={metrics}
            title="Sound"
            icon="sound"
            trailing={
              <GlowToggleButton
                value={state.soundEnabled}
                onChanged={state.onSoundChanged}
                width={40}
                height={20}
                durationMs={200}
                accessibilityLabel="Sound"
                testID="settings.sound.toggle"
              />
            }
          />
          <SettingsTile metrics={metrics} title="About Us" icon="info" trailing={arrow} onTap={state.openAbout} testID="settings.about" />
          <SettingsTile
            metrics={metrics}
            title="Terms & Conditions"
            icon="terms"
            trailing={arrow}
            onTap={() => pushPage(context, { name: 'TermAndCondition' })}
            testID="settings.terms"
          />
          <SettingsTile metrics={metrics} title="How to Play" icon="howtoplay" trailing={arrow} onTap={state.openHowToPlay} testID="settings.howToPlay" />
          <SettingsTile
            metrics={metrics}
            title="Reset Password"
            icon="resetpw"
            trailing={arrow}
            onTap={() => pushPage(context, { name: 'UpdatePassword' })}
            testID="settings.resetPassword"
          />
          <SettingsTile
            metrics={metrics}
            title="Account Deactivate"
            icon="accountdeactivate"
            trailing={arrow}
            onTap={() => pushPage(context, { name: 'AccountDelete' })}
            testID="settings.deactivate"
          />
          <SettingsTile metrics={metrics} title="Logout" icon="exit" trailing={arrow} onTap={state.logout} testID="settings.logout" />
        </View>
      </ScrollView>
    </PageBackground>
  )
}

interface SettingsTileProps {
  metrics: TileMetrics
  title: string
  icon: AccountIconName
  trailing: ReactNode
  /** None for the toggle tiles: the tile itself does nothing, only its switch. */
  onTap?: () => void
  testID?: string
}

function _buildSettingsTile({ metrics, title, icon, trailing, onTap, testID }: SettingsTileProps) {
  const content = (
    <>
      <View style={styles.lead} />
      <AccountIcon name={icon} size={metrics.picture} />
      <Text style={[styles.title, { fontSize: metrics.fontSize, marginLeft: metrics.gap }]} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.trailing}>{trailing}</View>
    </>
  )
  const tileStyle = [styles.tile, { height: metrics.height, marginVertical: metrics.verticalMargin }]
  if (onTap === undefined) {
    return (
      <View style={[tileStyle, TOUCH_ROW]} testID={testID}>
        {content}
      </View>
    )
  }
  return (
    <Tappable onPress={onTap} style={tileStyle} accessibilityRole="button" accessibilityLabel={title} testID={testID}>
      {content}
    </Tappable>
  )
}

const SettingsTile = _buildSettingsTile

const styles = StyleSheet.create({
  card: { backgroundColor: 'rgba(0,0,0,0.5)', borderRadius: 15 },
  close: { alignSelf: 'flex-end', height: 20 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 15,
    backgroundColor: 'rgba(26,16,57,0.85)',
    borderWidth: 1,
    borderColor: 'rgba(58,255,217,0.22)',
    paddingRight: 12,
  },
  lead: { width: 10 },
  title: { flex: 1, color: AppColors.white, fontFamily: fontFor('MadeTommySoft', 500) },
  trailing: { marginLeft: 8, alignItems: 'center', justifyContent: 'center' },
})
