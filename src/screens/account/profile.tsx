/*
 * Shows the user's profile as a card of five values, with three buttons and a scrolling column of
 * tiles below that open further pages. When the page mounts, a hook starts its loads side by side;
 * the card renders at once with fallback texts and fills in as replies arrive, in whatever order.
 * Replies are held in state much as they came, and the rules module turns them into display text
 * at render. Buttons and tiles come from tables in that module, where `opens` serves as both the
 * route name and part of the test id.
 */
import { LinearGradient } from 'expo-linear-gradient'
import { useEffect, useState, type ReactNode } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'

import { prefs } from '../../app_globals'
import { Text } from '../../components/AppText'
import { getConnectivity } from '../../components/connectivity'
import { CustomButton } from '../../components/custombutton'
import { HeaderBar } from '../../components/reusable_header'
import { AppColors } from '../../constants/colors'
import { fontFor } from '../../constants/fonts'
import { PrefKeys } from '../../constants/prefKeys'
import { pushPage, type ScreenContext } from '../../navigation/ScreenContext'
import { useScreenContext } from '../../navigation/useScreenContext'
import { Repository } from '../../reposiratory/Repository'
import { AnalyticsService } from '../../services/AnalyticsService'
import { AuthUtils } from '../../session/AuthUtils'
import { SharedPreferencesFunctions } from '../../storage/SharedPreferencesFunctions'
import { fireAndForget } from '../../utils/fireAndForget'
import { AccountIcon, type AccountIconName } from './accountIcons'
import {
  earningsText,
  emailText,
  moreBelow,
  PROFILE_BUTTONS,
  PROFILE_TILES,
  rankFrom,
  rankText,
  walletAddressText,
} from './profileRules'
import { Tappable } from '../../components/Tappable'
import { SameTextSize } from '../../components/textFit'

/**
 * Keyed by the `opens` of a button, so a new entry in PROFILE_BUTTONS needs its icon here as well.
 * The paths are written out because Metro resolves `require` only from literal strings.
 */
const BUTTON_ICONS = {
  DepositeTabsScreen: require('../../../assets/images/deposit.png') as number,
  WithdrawScreen: require('../../../assets/images/withdraw.png') as number,
  SwapPage: require('../../../assets/images/liquidity.png') as number,
} as const

function useProfileState(context: ScreenContext) {
  // Read as the page opens (the store is read synchronously).
  const [email] = useState<string | undefined>(() => new SharedPreferencesFunctions().getLoginEmail())
  // Left as `unknown` since earningsText sorts out the type: 12.5 shows as "12.5000", while
  // undefined, an empty string or a list shows as "0.0000".
  const [paidEarnings, setPaidEarnings] = useState<unknown>(undefined)
  const [freeEarnings, setFreeEarnings] = useState<unknown>(undefined)
  // Empty until the profile arrives. rankText shows "0" for both an empty text and "null", so a
  // rank still loading and an absent one look the same.
  const [globalRank, setGlobalRank] = useState('')
  // While this is empty the card shows NO_WALLET_ADDRESS, both before the balance arrives and when
  // the row holds an empty address.
  const [walletAddress, setWalletAddress] = useState('')

  useEffect(() => {
    // The tab shell mounts only the shown page, so these run each time the tab is shown.
    getConnectivity(context)

    const fetchProfileData = async () => {
      const userId = new SharedPreferencesFunctions().getLoginUserId()
      // Without a stored user id no request is made, and the card stays on its fallback texts.
      if (userId === undefined) return
      const profiles = await new Repository().getProfile(context, userId)
      // The page may have gone away during the request, so this check has to follow the await and
      // precede the setters. An undefined reply leaves the state as it was.
      if (!context.isMounted() || profiles === undefined) return
      // Later entries overwrite earlier ones, so the last profile is the one shown; an empty list
      // changes nothing. The balance below goes the other way and takes the first row.
      for (const profile of profiles) {
        setPaidEarnings(profile.paidgameearn)
        setFreeEarnings(profile.freegameearn)
        setGlobalRank(rankFrom(profile.globalrankfree))
      }
    }

    const getBalance = async () => {
      const userId = new SharedPreferencesFunctions().getLoginUserId()
      if (userId === undefined) return
      const rows = await new Repository().getBalance(userId)
      // The length test is what makes the `rows[0]!` below valid: an empty list would otherwise
      // fail on reading the address.
      if (!context.isMounted() || rows === undefined || rows.length === 0) return
      // Only the first row counts.
      setWalletAddress(rows[0]!.walletIdSolana)
    }

    // The reward wallet is asked for with the page, though nothing here shows it yet.
    const getwalletId = async () => {
      const userId = new SharedPreferencesFunctions().getLoginUserId()
      if (userId === undefined) return
      await new Repository().getRewardWallet(userId)
    }

    // None of these is awaited, so a slow reply does not hold up the others. Each load writes its
    // own pieces of state, which is why their order of arrival does not matter.
    fireAndForget(fetchProfileData, '❌ Profile: profile load')
    fireAndForget(getBalance, '❌ Profile: balance load')
    fireAndForget(getwalletId, '❌ Profile: reward wallet')
    fireAndForget(() => AuthUtils.checkLogin(context), '❌ Profile: login check')
    // Here `remove` is called on the spot and its result handed over, whereas the calls above pass
    // functions to be started.
    fireAndForget(prefs().remove(PrefKeys.isLoginStatus), 'Profile: remove Isloginstatus')
  }, [context])

  // Rebuilt at each render from the current state. The label doubles as the React key in the card,
  // so two rows must not share one.
  const rows: { label: string; value: string; isEmail?: boolean; testID: string }[] = [
    { label: 'Play to Earn earnings:', value: earningsText(paidEarnings), testID: 'profile.row.paid' },
    { label: 'Free to Play earnings:', value: earningsText(freeEarnings), testID: 'profile.row.free' },
    { label: 'Global Rank:', value: rankText(globalRank), testID: 'profile.row.rank' },
    { label: 'Wallet Address:', value: walletAddressText(walletAddress), testID: 'profile.row.wallet' },
    { label: 'Email:', value: emailText(email), isEmail: true, testID: 'profile.row.email' },
  ]
  return { rows }
}

export function Profile() {
  const context = useScreenContext()
  // The hook depends on `context`: if that object changed identity between renders, the effect
  // would run again and repeat all the loads.
  const { rows } = useProfileState(context)
  return (
    // The tab shell draws the background and keeps the page inside the safe area.
    <View style={styles.page} testID="profile.screen">
      <HeaderBar editable />
      <View style={styles.cardWrap}>
        <LinearGradient
          colors={['rgba(58,255,217,0.55)', 'rgba(196,78,228,0.55)', 'rgba(46,161,200,0.55)']}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.cardRim}
        >
          <LinearGradient colors={['#1B1240', '#120B2C']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.card}>
            {rows.map((row, i) => (
              <View key={row.label}>
                {i > 0 ? <GlowingDivider /> : null}
                <ResponsiveRow label={row.label} value={row.value} isEmail={row.isEmail} testID={row.testID} />
              </View>
            ))}
          </LinearGradient>
        </LinearGradient>
      </View>
      <View style={styles.buttons} testID="profile.buttons">
        <SameTextSize>
          {PROFILE_BUTTONS.map((button) => (
            <View key={button.text} style={styles.buttonSlot}>
              <CustomButton
                text={button.text}
                width="100%"
                height={50}
                image={button.image}
                icon={BUTTON_ICONS[button.opens]}
                onTap={() => pushPage(context, { name: button.opens })}
                testID={`profile.button.${button.opens}`}
              />
            </View>
          ))}
        </SameTextSize>
      </View>
      <TileList>
        {PROFILE_TILES.map((tile) => (
          <SettingsTile
            key={tile.title}
            title={tile.title}
            icon={tile.icon}
            testID={`profile.tile.${tile.opens}`}
            onTap={() => pushPage(context, { name: tile.opens })}
          />
        ))}
      </TileList>
    </View>
  )
}

/**
 * The scrolling column of tiles. Its end (the last tile and the space after it) scrolls up to
 * stand above the tab bar; while tiles lie below the fold its lower edge fades out, so the column
 * does not pass for a whole list that happens to end at the bar.
 */
function TileList({ children }: { children: ReactNode }) {
  // All zero until the first layout. moreBelow answers false while `visible` is 0, so the fade
  // does not flash up before the column is measured.
  const [extent, setExtent] = useState({ visible: 0, content: 0, offset: 0 })
  // Six tiles of 60 + 2 * 8 = 76 plus the padding of 20 make a content height of 596. With 300
  // visible, offset 0 leaves 296 below and the fade shows; at offset 295.5 only 0.5 is left and it
  // goes.
  const more = moreBelow(extent.offset, extent.visible, extent.content)
  return (
    <View style={styles.tiles}>
      <ScrollView
        contentContainerStyle={styles.tilesContent}
        persistentScrollbar
        scrollEventThrottle={32}
        onLayout={(event) => {
          const visible = event.nativeEvent.layout.height
          // Returning the same object tells React that nothing changed, so a layout event with an
          // unchanged height causes no update.
          setExtent((known) => (known.visible === visible ? known : { ...known, visible }))
        }}
        onContentSizeChange={(_, content) => setExtent((known) => (known.content === content ? known : { ...known, content }))}
        onScroll={(event) => {
          const offset = event.nativeEvent.contentOffset.y
          // The offset is stored only when it flips the answer of moreBelow, which spares a render
          // per scroll event. With 300 visible of 596, scrolling from 0 to 200 keeps 0 in state,
          // and reaching 295.5 stores it. The stored offset is therefore not the live scroll
          // position and must not be used as one.
          setExtent((known) => (moreBelow(offset, known.visible, known.content) === moreBelow(known.offset, known.visible, known.content) ? known : { ...known, offset }))
        }}
        testID="profile.tiles"
      >
        {children}
      </ScrollView>
      {more ? (
        <LinearGradient colors={['rgba(8,4,22,0)', 'rgba(8,4,22,0.75)']} style={styles.fold} pointerEvents="none" testID="profile.tiles.more">
          <View style={styles.foldArrow}>
            <AccountIcon name="arrow" size={22} color={AppColors.primary} />
          </View>
        </LinearGradient>
      ) : null}
    </View>
  )
}

/**
 * Label and value each take half the row, and long values wrap. Only the email is cut, with an
 * ellipsis after two lines; an undefined `numberOfLines` sets no limit.
 */
function ResponsiveRow({ label, value, isEmail = false, testID }: { label: string; value: string; isEmail?: boolean; testID: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue} numberOfLines={isEmail ? 2 : undefined} ellipsizeMode="tail" testID={testID}>
        {value}
      </Text>
    </View>
  )
}

function GlowingDivider() {
  return (
    <LinearGradient
      colors={['rgba(58,255,217,0)', 'rgba(58,255,217,0.8)', 'rgba(58,255,217,0)']}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.divider}
    />
  )
}

/** One tile of the column: logs its title as the button pressed on "Profile", then opens its page. */
function SettingsTile({ title, icon, onTap, testID }: { title: string; icon: AccountIconName; onTap: () => void; testID: string }) {
  // The log call is not awaited, so the page opens without waiting for analytics.
  const onPress = () => {
    fireAndForget(AnalyticsService.instance.logButtonClick(title, 'Profile'), 'button_click')
    onTap()
  }
  return (
    <Tappable onPress={onPress} style={styles.tile} testID={testID} accessibilityRole="button" accessibilityLabel={title}>
      <AccountIcon name={icon} size={24} />
      <Text style={styles.tileTitle} numberOfLines={1}>
        {title}
      </Text>
      <AccountIcon name="arrow" size={24} color={AppColors.white} />
    </Tappable>
  )
}

/**
 * The card's coloured border is the outer gradient showing through the 1.2 padding of `cardRim`,
 * with the inner radius slightly smaller to follow the curve. `fold` lies over the lowest 30 of
 * the column, and its `pointerEvents="none"` lets taps and drags through to the tiles beneath.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  cardWrap: { marginTop: 20, marginHorizontal: 12 },
  cardRim: { borderRadius: 16, padding: 1.2 },
  card: { borderRadius: 15, paddingHorizontal: 20, paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  rowLabel: { flex: 1, color: AppColors.white, fontSize: 12, fontFamily: fontFor('MadeTommy', 400) },
  rowValue: { flex: 1, color: AppColors.cyanAccent, fontSize: 12, fontFamily: fontFor('MadeTommy', 400), textAlign: 'right' },
  divider: { height: 0.5, marginVertical: 10 },
  // In line with the card and the tiles; on a narrow phone the three labels shrink together.
  buttons: { flexDirection: 'row', marginTop: 10, marginHorizontal: 12, gap: 10 },
  buttonSlot: { flex: 1 },
  tiles: { flex: 1, marginTop: 4 },
  fold: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 30, alignItems: 'center', justifyContent: 'flex-end' },
  foldArrow: { transform: [{ rotate: '90deg' }] },
  tilesContent: { paddingHorizontal: 12, paddingBottom: 20 },
  tile: {
    height: 60,
    marginVertical: 8,
    borderRadius: 15,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(26,16,57,0.85)',
    borderWidth: 1,
    borderColor: 'rgba(58,255,217,0.25)',
  },
  tileTitle: { flex: 1, marginLeft: 16, color: AppColors.white, fontSize: 16, fontFamily: fontFor('MadeTommy', 400) },
})
