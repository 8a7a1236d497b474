import { useEffect, useState } from 'react'
import { Image, ScrollView, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { Text } from '../../components/AppText'
import { FourRotatingDots } from '../../components/loadingAnimations'
import { SessionManager } from '../../components/session_manager'
import { ScreenBackground } from '../../components/ScreenBackground'
import { AppColors } from '../../constants/colors'
import { fontFor } from '../../constants/fonts'
import { settings } from '../../constants/settings'
import { showToast } from '../../constants/toast'
import type { BalanceData } from '../../models/BalanceData'
import { pushPage, returnOrPush } from '../../navigation/ScreenContext'
import { useIsMounted } from '../../navigation/useIsMounted'
import { useScreenContext } from '../../navigation/useScreenContext'
import { ports } from '../../platform/registry'
import { useWindowDimensions } from '../../platform/windowDimensions'
import { Repository } from '../../reposiratory/Repository'
import { SharedPreferencesFunctions } from '../../storage/SharedPreferencesFunctions'
import { fireAndForget } from '../../utils/fireAndForget'
import { debugLog } from '../../utils/logger'
import { BackArrowArt, SocialArt, type SocialService } from './accountArt'
import { requestContentPage } from './contentRequest'
import { contentTextSizes } from './contentRules'
import { SafeHtml } from './SafeHtml'
import { Tappable } from '../../components/Tappable'

const BACKGROUND = require('../../../assets/images/compressedbg4.png') as number
const LOGO = require('../../../assets/images/newlogo.png') as number

export interface ScreenWithWebContentProps {
  route: { params: { type: string } }
}

/** A page of the backend's content store ("about"), with the maker's social links under it. */
export function ScreenWithWebContent({ route }: ScreenWithWebContentProps) {
  const { title, body, loading } = useScreenWithWebContentState(route.params.type)
  const context = useScreenContext()
  const { width: W, height: H } = useWindowDimensions()
  const insets = useSafeAreaInsets()
  const sizes = contentTextSizes(W)
  const links: { service: SocialService; url: string; height: number; name: string; label: string }[] = [
    { service: 'x', url: settings().socialXUrl, height: 0.06 * H, name: 'Twitter', label: 'X' },
    { service: 'facebook', url: settings().socialFacebookUrl, height: 0.042 * H, name: 'Facebook', label: 'Facebook' },
    { service: 'telegram', url: settings().socialTelegramUrl, height: 0.04 * H, name: 'Telegram', label: 'Telegram' },
    { service: 'youtube', url: settings().socialYoutubeUrl, height: 0.04 * H, name: 'YouTube', label: 'YouTube' },
  ]
  return (
    <View style={styles.screen} testID="webContent.screen">
      <ScreenBackground source={BACKGROUND} />
      <View style={[StyleSheet.absoluteFill, styles.dim]} />
      <ScrollView contentContainerStyle={{ paddingTop: insets.top, paddingBottom: insets.bottom }}>
        <View style={styles.bar}>
          <Tappable
            onPress={() => returnOrPush(context, { name: 'SettingPage' })}
            accessibilityRole="button"
            accessibilityLabel="Back to settings"
            testID="webContent.back"
            style={styles.back}
          >
            <BackArrowArt size={44} />
          </Tappable>
        </View>
        <View style={styles.column}>
          <View style={styles.space10} />
          <Image source={LOGO} resizeMode="contain" style={{ height: 0.13 * H, width: 0.13 * H }} accessibilityLabel="Korvane logo" />
          <View style={styles.space6} />
          <Text style={[styles.title, { fontSize: sizes.title }]} accessibilityRole="header" testID="webContent.title">
            {title}
          </Text>
          <View style={styles.space6} />
          {loading ? (
            <FourRotatingDots color={AppColors.cyanAccent} size={37} testID="webContent.loading" />
          ) : (
            <View style={{ marginHorizontal: 0.05 * W }} testID="webContent.body">
              <SafeHtml html={body} baseStyle={BODY_STYLE} contentWidth={0.9 * W} />
            </View>
          )}
          <View style={{ height: 0.01 * H }} />
          <Text style={[styles.follow, { fontSize: sizes.follow }]}>Follow Us on:</Text>
          <View style={{ height: 0.01 * H }} />
          <View style={styles.row}>
            {links.map((link, index) => (
              <View key={link.service} style={{ marginLeft: index === 0 ? 0 : index === 1 ? 0.025 * W : 0.035 * W }}>
                <SocialMediaIcon image={link.service} url={link.url} height={link.height} failureMessage={`Could not launch ${link.name}`} label={link.label} />
              </View>
            ))}
          </View>
          <View style={{ height: 0.03 * H }} />
        </View>
      </ScrollView>
    </View>
  )
}

const BODY_STYLE = { color: AppColors.white, fontSize: 14, lineHeight: 21 }

interface SocialMediaIconProps {
  image: SocialService
  url: string
  height: number
  failureMessage: string
  label: string
}

function SocialMediaIcon({ image, url, height, failureMessage, label }: SocialMediaIconProps) {
  const _launchUrl = async () => {
    if (!(await ports().links.openExternal(url))) showToast(failureMessage)
  }
  return (
    <Tappable
      onPress={() => fireAndForget(_launchUrl, 'open social link')}
      accessibilityRole="link"
      accessibilityLabel={`Korvane on ${label}`}
      testID={`webContent.social.${image}`}
    >
      <SocialArt service={image} size={height} />
    </Tappable>
  )
}

function useScreenWithWebContentState(type: string) {
  const isMounted = useIsMounted()
  const context = useScreenContext()
  const [title, setTitle] = useState('')
  const [body, setBody] = useState('')
  const [loading, setLoading] = useState(false)
  const [, setBalances] = useState<BalanceData[]>([])

  useEffect(() => {
    const getBalance = async () => {
      const userId = new SharedPreferencesFunctions().getLoginUserId()
      if (userId === undefined) return
      try {
        const rows = await new Repository().getBalance(userId)
        if (isMounted() && rows) setBalances((previous) => [...previous, ...rows])
      } catch (error) {
        debugLog(`❌ ScreenWithWebContent balance: ${String(error)}`)
      }
    }
    const webContent = async () => {
      setLoading(true)
      try {
        const reply = await requestContentPage(type, true)
        if (!isMounted()) return
        if (reply.kind === 'page') {
          setTitle(reply.title)
          setBody(reply.body)
        } else if (reply.kind === 'expired') {
          new SharedPreferencesFunctions().logout()
          fireAndForget(() => SessionManager.instance.clearWalletConnection(), 'content 403: clear wallet link')
          pushPage(context, { name: 'LoginScreen' })
        }
      } catch (error) {
        debugLog(`❌ ScreenWithWebContent ${type}: ${String(error)}`)
      } finally {
        if (isMounted()) setLoading(false)
      }
    }
    void getBalance()
    void webContent()
    // The page loads once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  return { title, body, loading }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.canvas },
  dim: { backgroundColor: 'rgba(0,0,0,0.5)' },
  bar: { height: 50, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center' },
  back: { marginLeft: 12, alignSelf: 'flex-start' },
  column: { alignItems: 'center' },
  space10: { height: 10 },
  space6: { height: 6 },
  title: {
    color: AppColors.primary,
    fontFamily: fontFor('MadeTommy', 500),
    textAlign: 'center',
    textShadowColor: 'rgba(58,255,217,0.8)',
    textShadowRadius: 10,
    textShadowOffset: { width: 0, height: 0 },
  },
  follow: { color: AppColors.primary },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
})
