/*
 * Shows a scrolling information page about liquidity pools and the token, with links that open
 * outside the app. Most of the text, the pool rows and the link targets come from the rules
 * module, and the component here turns them into views. The pool figures are drawn from a constant
 * list, so nothing on the page is fetched. Opening the page also starts a login check, which runs
 * beside the drawing and does not hold it back.
 */
import { LinearGradient } from 'expo-linear-gradient'
import { useEffect } from 'react'
import { Image, ScrollView, StyleSheet, View } from 'react-native'
import Svg, { Circle, Path, Polygon } from 'react-native-svg'

import { Text } from '../../components/AppText'
import { PageBackground } from '../../components/PageBackground'
import { SocialArt } from '../../components/socialArt'
import { Tappable } from '../../components/Tappable'
import { AppColors } from '../../constants/colors'
import { fontFor } from '../../constants/fonts'
import { TAB_HOME } from '../../navigation/routes'
import { returnOrPush } from '../../navigation/ScreenContext'
import { useScreenContext } from '../../navigation/useScreenContext'
import { ports } from '../../platform/registry'
import { useWindowDimensions } from '../../platform/windowDimensions'
import { AuthUtils } from '../../session/AuthUtils'
import { fireAndForget } from '../../utils/fireAndForget'
import { BackArrowIcon, OpenInNewIcon, SolanaIcon, VexoIcon } from './walletArt'
import {
  ABOUT_PARAGRAPHS,
  ABOUT_SLOGAN,
  aboutSizes,
  BENEFITS,
  isHighlighted,
  poolListUrl,
  POOLS,
  socialLinks,
  type BenefitIcon,
} from './tavrinTokenRules'

/**
 * React Native's bundler resolves an image require to a numeric asset id, hence the cast. The path
 * has to be a literal for the bundler to find the file.
 */
const APP_LOGO = require('../../../assets/images/icon.png') as number
const NEW_LOGO = require('../../../assets/images/newlogo.png') as number

/** Hands a link to the system; one that cannot be opened is left at that, without a message. */
function openLink(url: string): void {
  // The link port is looked up at each tap and not when the module loads, so the registry need not
  // be filled at import time.
  fireAndForget(ports().links.openExternal(url), 'Pools: open link')
}

/**
 * Puts the page together from top to bottom: back button, introduction, pool table, benefits, call
 * to action, token description and social links. It holds no state of its own; it redraws when the
 * window size or the screen context changes.
 */
export function TavrinToken() {
  const context = useScreenContext()
  // Width and height serve different parts. The width sets the text sizes of the token section,
  // and the height sets the second logo, a square of 0.13 times the window height: 104 units on a
  // window 800 high.
  const { width: W, height: H } = useWindowDimensions()
  const sizes = aboutSizes(W)
  // Runs after the first draw, and again if the context object changes. The result is not used
  // here, so the page content shows whatever the check finds.
  useEffect(() => {
    fireAndForget(AuthUtils.checkLogin(context), 'Pools: login check')
  }, [context])
  // Shared by both pool buttons, so they lead to the same address. The address is built at the tap
  // and not during the draw.
  const openPools = () => openLink(poolListUrl())
  // The lists use their own content as React keys: pool names, benefit titles, whole paragraphs
  // and link services. Each must therefore be unique within its list, or React warns and may mix
  // up the rows. Row shading and row test ids depend on the position instead, so reordering the
  // pools moves them to other pools. The back button goes through returnOrPush with the home tab
  // as its target, not through a plain pop.
  return (
    <PageBackground testID="pools.screen">
      <ScrollView contentContainerStyle={styles.content}>
        <Tappable
          onPress={() => returnOrPush(context, { name: 'TabScreen', params: { initialIndex: TAB_HOME } })}
          style={[styles.back]}
          accessibilityRole="button"
          accessibilityLabel="Back to Home"
          testID="pools.back"
        >
          <BackArrowIcon size={36} />
        </Tappable>
        <Image source={APP_LOGO} style={styles.logo} accessibilityLabel="Korvane logo" />
        <Text style={styles.h1} accessibilityRole="header">
          Earn Passive Income from $VEXO Liquidity Pools
        </Text>
        <Text style={styles.paragraph}>
          Break free from traditional finance. Through Raydium liquidity pools, you can gain exposure to tokenized real-world assets like{' '}
          <Text style={styles.bold}>Tesla (TSLAx), </Text>
          <Text style={styles.bold}>Gold (GLDx)</Text> without intermediaries. Earn competitive APY while maintaining full control of your assets.
        </Text>
        <Text style={[styles.h2, styles.centerText]}>Live Raydium Liquidity Pools</Text>
        <View style={styles.table} testID="pools.table">
          <View style={styles.tableHead}>
            <Text style={[styles.headCell, styles.colPool]}>Pool</Text>
            <Text style={[styles.headCell, styles.colVolume]}>Volume</Text>
            <Text style={[styles.headCell, styles.colApr]}>APR 30D</Text>
          </View>
          {POOLS.map((pool, index) => (
            <View key={pool.name} style={[styles.poolRow, isHighlighted(index) ? styles.highlight : null]} testID={`pools.row.${index}`}>
              <View style={[styles.colPool, styles.poolCell]}>
                <View style={styles.pair}>
                  <VexoIcon size={20} />
                  <View style={styles.pairSecond}>
                    <SolanaIcon size={20} />
                  </View>
                </View>
                <View style={styles.poolName}>
                  <Text style={styles.cellText} numberOfLines={1}>
                    {pool.name}
                  </Text>
                  <Text style={styles.fee}>{pool.fee}</Text>
                </View>
              </View>
              <Text style={[styles.cellText, styles.colVolume]} numberOfLines={1}>
                {pool.volume}
              </Text>
              <Text style={[styles.cellText, styles.colApr, styles.apr]} numberOfLines={1}>
                {pool.apr}
              </Text>
            </View>
          ))}
        </View>
        <PrimaryButton label="View All Pools on Raydium" onPress={openPools} testID="pools.viewAll" />
        <Text style={styles.h2}>Why Invest Through Raydium Pools?</Text>
        {BENEFITS.map((benefit) => (
          <View key={benefit.title} style={styles.benefit}>
            <View style={styles.benefitIcon}>
              <BenefitGlyph icon={benefit.icon} />
            </View>
            <View style={styles.benefitText}>
              <Text style={styles.benefitTitle}>{benefit.title}</Text>
              <Text style={styles.benefitLine}>{benefit.line}</Text>
            </View>
          </View>
        ))}
        <View style={styles.cta}>
          <Text style={[styles.h2, styles.centerText]}>Ready to Start Earning?</Text>
          <Text style={[styles.paragraph, styles.centerText]}>{'Join thousands of investors earning\ncompetitive yields on Raydium'}</Text>
          <PrimaryButton label="Explore Raydium Pools" onPress={openPools} testID="pools.explore" />
        </View>
        <Image source={NEW_LOGO} resizeMode="contain" style={[styles.newLogo, { height: 0.13 * H, width: 0.13 * H }]} accessibilityLabel="Korvane Token" />
        <Text style={[styles.aboutHeading, { fontSize: sizes.heading }]} accessibilityRole="header">
          About Korvane Token
        </Text>
        <Text style={[styles.slogan, { fontSize: sizes.slogan }]}>{ABOUT_SLOGAN}</Text>
        {ABOUT_PARAGRAPHS.map((paragraph) => (
          <Text key={paragraph} style={styles.paragraph}>
            {paragraph}
          </Text>
        ))}
        <Text style={[styles.h2, styles.centerText]}>Follow Us on:</Text>
        <View style={styles.socials}>
          {socialLinks().map((link) => (
            <Tappable
              key={link.service}
              onPress={() => openLink(link.url)}
              style={[styles.social]}
              accessibilityRole="link"
              accessibilityLabel={link.label}
              testID={`pools.social.${link.service}`}
            >
              <SocialArt service={link.service} size={44} />
            </Tappable>
          ))}
        </View>
      </ScrollView>
    </PageBackground>
  )
}

/** The page's two pool buttons (`_primaryButton`). */
function PrimaryButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  // The gradient runs from left to right, because start and end differ in x alone and share the
  // middle height. The role is link and not button, since both uses open an outside page. The
  // label is also given to the wrapper, so a screen reader announces the text without the icon.
  return (
    <Tappable onPress={onPress} accessibilityRole="link" accessibilityLabel={label} testID={testID}>
      <LinearGradient colors={[AppColors.primary, '#2E6BFF']} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.primary}>
        <Text style={styles.primaryText}>{label}</Text>
        <OpenInNewIcon color="#0E0A22" />
      </LinearGradient>
    </Tappable>
  )
}

/**
 * Picks the drawing for one benefit. Each icon name has its own test and at most one can match, so
 * a name added to the type without a branch here would leave an empty square of the same size and
 * raise no error.
 */
function BenefitGlyph({ icon }: { icon: BenefitIcon }) {
  // Shared by the outlined shapes, which are spread with it. No fill keeps them as lines; the dot
  // in the middle of the target leaves these settings out and is filled instead. The const casts
  // keep the cap and join values as literals, which the SVG prop types require; as plain strings
  // they would not type-check.
  const stroke = { stroke: AppColors.primary, strokeWidth: 2, fill: 'none', strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const }
  // The shapes are drawn on a 24 by 24 grid and scaled to 22, so a stroke of 2 comes out at about
  // 1.8. The glyph is kept out of accessibility because the title beside it already says what the
  // benefit is.
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24" accessible={false}>
      {icon === 'globe' ? <><Circle cx="12" cy="12" r="9" {...stroke} /><Path d="M3 12 h18 M12 3 c4 4 4 14 0 18 M12 3 c-4 4 -4 14 0 18" {...stroke} /></> : null}
      {icon === 'diamond' ? <Path d="M6 4 h12 l4 6 -10 11 L2 10 Z M2 10 h20" {...stroke} /> : null}
      {icon === 'rise' ? <Path d="M3 17 L9 11 L13 15 L21 7 M15 7 h6 v6" {...stroke} /> : null}
      {icon === 'lightning' ? <Polygon points="13,2 4,14 11,14 10,22 20,9 13,9" {...stroke} /> : null}
      {icon === 'shield' ? <Path d="M12 3 L20 6 V12 C20 16.5 16.5 20 12 21 C7.5 20 4 16.5 4 12 V6 Z M8.5 12 L11 14.5 L15.5 10" {...stroke} /> : null}
      {icon === 'target' ? <><Circle cx="12" cy="12" r="9" {...stroke} /><Circle cx="12" cy="12" r="5" {...stroke} /><Circle cx="12" cy="12" r="1.5" fill={AppColors.primary} /></> : null}
    </Svg>
  )
}

/**
 * The table head and the pool rows share the same horizontal padding and the same column shares of
 * 4, 3 and 3, which keeps the columns in line: 300 units of inner width split into 120, 90 and 90.
 * A change to one side has to be made on the other too. The second icon of a pair is pulled 6
 * units over the first, so two icons of 20 take up 34. The table hides its overflow so that the
 * head's background follows the rounded corners.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 40, gap: 14 },
  back: { alignSelf: 'flex-start', width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginTop: 6 },
  logo: { width: 84, height: 84, borderRadius: 42, alignSelf: 'center' },
  h1: { color: AppColors.white, fontSize: 24, lineHeight: 30, textAlign: 'center', fontFamily: fontFor('MadeTommySoft', 800) },
  h2: { color: AppColors.white, fontSize: 19, fontFamily: fontFor('MadeTommySoft', 700) },
  centerText: { textAlign: 'center' },
  paragraph: { color: '#D0D0DE', fontSize: 14, lineHeight: 21 },
  bold: { color: AppColors.primary, fontFamily: fontFor('MadeTommySoft', 700) },
  table: { borderRadius: 16, overflow: 'hidden', borderWidth: 1, borderColor: 'rgba(58,255,217,0.3)', backgroundColor: 'rgba(12,8,30,0.8)' },
  tableHead: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 10, backgroundColor: 'rgba(58,255,217,0.12)' },
  headCell: { color: AppColors.primary, fontSize: 13, fontFamily: fontFor('MadeTommySoft', 700) },
  colPool: { flex: 4 },
  colVolume: { flex: 3 },
  colApr: { flex: 3, textAlign: 'right' },
  poolRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  highlight: { backgroundColor: 'rgba(255,255,255,0.07)' },
  poolCell: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pair: { flexDirection: 'row' },
  pairSecond: { marginLeft: -6 },
  poolName: { flexShrink: 1, gap: 3 },
  cellText: { color: AppColors.white, fontSize: 12 },
  fee: { alignSelf: 'flex-start', color: AppColors.primary, fontSize: 10, paddingHorizontal: 6, paddingVertical: 1, borderRadius: 8, backgroundColor: 'rgba(58,255,217,0.15)', overflow: 'hidden' },
  apr: { color: '#7CFFB2', fontFamily: fontFor('MadeTommySoft', 700) },
  primary: { height: 50, borderRadius: 14, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  primaryText: { color: '#0E0A22', fontSize: 16, fontFamily: fontFor('MadeTommySoft', 700) },
  benefit: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  benefitIcon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(58,255,217,0.12)' },
  benefitText: { flex: 1 },
  benefitTitle: { color: AppColors.white, fontSize: 15, fontFamily: fontFor('MadeTommySoft', 700) },
  benefitLine: { color: '#C9C9D6', fontSize: 13 },
  cta: { borderRadius: 18, padding: 16, gap: 12, backgroundColor: 'rgba(196,78,228,0.16)', borderWidth: 1, borderColor: 'rgba(196,78,228,0.5)' },
  newLogo: { alignSelf: 'center' },
  aboutHeading: { color: AppColors.white, textAlign: 'center', fontFamily: fontFor('MadeTommySoft', 800) },
  slogan: { color: AppColors.primary, textAlign: 'center' },
  socials: { flexDirection: 'row', justifyContent: 'center', gap: 18 },
  social: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
})
