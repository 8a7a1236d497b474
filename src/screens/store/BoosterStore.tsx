/*
 * Loads the catalogue, the purchases and the summary of running boosters, and shows them as a
 * two-column grid under two tabs. BoosterStore only lays things out; useBoosterStoreState holds
 * the data, sends the requests and handles buying and opening. Replies land in state, tiles()
 * turns them into card inputs on each render, and a card's press comes back to a handler with the
 * booster's id. Work that outlives a render checks context.isMounted() before touching the screen.
 * A successful purchase or activation ends by navigating to the store tab again.
 */
import { useCallback, useEffect, useRef, useState } from 'react'
import { FlatList, StyleSheet, View } from 'react-native'

import { Text } from '../../components/AppText'
import { FloatingLoader } from '../../components/draggable_global'
import { FourRotatingDots } from '../../components/loadingAnimations'
import { linkedWalletReader, LinkedWalletWatcher, lookUpPassBenefit, restoreWalletAuthorization, type WalletAuthorization } from '../../components/purchaseBlocks'
import { _calculateDiscountedPrice, discountApplies, isMap, NO_DISCOUNT, priceValue, type PassBenefit } from '../../components/purchaseRules'
import { HeaderBarController } from '../../components/reusable_header'
import { SessionManager } from '../../components/session_manager'
import { Tappable } from '../../components/Tappable'
import { AppColors } from '../../constants/colors'
import { fontFor } from '../../constants/fonts'
import { showToast } from '../../constants/toast'
import { TAB_HOME, TAB_STORE } from '../../navigation/routes'
import { returnOrPush, returnOrReplace } from '../../navigation/ScreenContext'
import { useScreenContext } from '../../navigation/useScreenContext'
import { useWindowDimensions } from '../../platform/windowDimensions'
import { Repository } from '../../reposiratory/Repository'
import { AuthUtils } from '../../session/AuthUtils'
import { checkLowSolAndShowPopup, checkSufficientBalance } from '../../session/balanceChecks'
import { SharedPreferencesFunctions } from '../../storage/SharedPreferencesFunctions'
import { debugLog } from '../../utils/logger'
import { BoosterCard } from './BoosterCard'
import {
  activatedTile,
  BOUGHT_MESSAGE,
  catalogueTile,
  openFailureText,
  purchasedTile,
  purchaseRefusalText,
  readSummary,
  showsActivatedTile,
  type ActiveSeconds,
  type BoosterTileInputs,
} from './boosterStoreRules'
import { StoreHeading } from './StoreHeading'

/**
 * A raw backend row. loadList only checks that it is a map, so its fields are still unknown to the
 * code that reads them.
 */
type JsonMap = Record<string, unknown>

/**
 * Used by both the cell width and the list's style, so the two agree. At a window width of 360
 * each cell gets (360 - 20 - 10) / 2 = 165.
 */
const LIST_PADDING = 10
const COLUMN_GAP = 10

/**
 * The frame is not cancelled when the screen closes, so callbacks passed here check isMounted
 * themselves.
 */
const afterFrame = (run: () => void) => {
  requestAnimationFrame(() => run())
}

/** The Store tab: the booster catalogue, the boosters bought, and the ones running. */
export function BoosterStore() {
  const state = useBoosterStoreState()
  const { width } = useWindowDimensions()
  // Two equal columns; a lone last tile keeps its column's width.
  const cellWidth = (width - 2 * LIST_PADDING - COLUMN_GAP) / 2
  const tiles = state.tiles()
  // While loading or busy the spinner takes the list's place, so no card can be pressed then. A
  // store tile hands over item.price, the full price, because _handlePurchase applies the discount
  // itself; passing discountedPrice would take it off twice.
  return (
    <View style={styles.root} testID="boosterStore.screen">
      <StoreHeading header={state.header} title="Booster Store" titleSize={26} onClose={state.close} testID="boosterStore" />
      <View style={styles.tabBar} accessibilityRole="tablist">
        <TabButton label="Boosters" selected={state.tab === 'boosters'} onPress={() => state.setTab('boosters')} testID="boosterStore.tab.boosters" />
        <View style={styles.tabDivider} />
        <TabButton label="Purchased" selected={state.tab === 'purchased'} onPress={() => state.setTab('purchased')} testID="boosterStore.tab.purchased" />
      </View>
      {state.loading || state.busy ? (
        <View style={styles.spinner}>
          <FourRotatingDots color={AppColors.primary} size={40} testID="boosterStore.spinner" />
        </View>
      ) : (
        <FlatList
          data={tiles}
          keyExtractor={(tile) => tile.key}
          numColumns={2}
          style={styles.list}
          contentContainerStyle={styles.listContent}
          columnWrapperStyle={styles.row}
          ListHeaderComponent={
            <Text style={styles.hint} testID="boosterStore.hint">
              {'Use this to increase the scale of your\n    rewards while they are activated.'}
            </Text>
          }
          renderItem={({ item }) => (
            <View style={[styles.cell, { width: cellWidth }]}>
              <BoosterCard
                name={item.name}
                subtitle={item.subtitle}
                totalSeconds={item.totalSeconds}
                remainingSeconds={item.remainingSeconds}
                price={item.price}
                multiplier={item.multiplier}
                isStore={item.isStore}
                isActive={item.isActive}
                discountedPrice={item.discountedPrice}
                showDiscount={item.showDiscount}
                discountPercent={item.discountPercent}
                onPressed={item.kind === 'store' ? () => state._handlePurchase(item.actionId, item.price) : item.kind === 'purchased' ? () => state._handleOpenBooster(item.actionId) : undefined}
                testID={`boosterCard.${item.kind}.${item.kind === 'active' ? 'tile' : item.actionId}`}
              />
            </View>
          )}
        />
      )}
    </View>
  )
}

function TabButton({ label, selected, onPress, testID }: { label: string; selected: boolean; onPress: () => void; testID: string }) {
  return (
    <Tappable onPress={onPress} style={styles.tab} accessibilityRole="tab" accessibilityState={{ selected }} accessibilityLabel={label} testID={testID}>
      <Text style={[styles.tabText, selected ? styles.tabSelected : null]}>{label}</Text>
      {selected ? <View style={styles.underline} /> : null}
    </Tappable>
  )
}

/**
 * Keeps some values twice, as state for drawing and as a ref for handlers. State read by a running
 * handler is the copy from the render that created it, while a ref gives the current value even
 * after an await.
 */
function useBoosterStoreState() {
  const context = useScreenContext()
  // The lazy initialiser builds the controller once. The heading draws with this same object, so
  // the balance refresh after a purchase must go through it.
  const [header] = useState(() => new HeaderBarController())
  const [watcher] = useState(() => new LinkedWalletWatcher())
  const [tab, setTab] = useState<'boosters' | 'purchased'>('boosters')
  // Each opening load clears it as it ends; the first to end takes the spinner away.
  const [loading, setLoading] = useState(true)
  const [busy, setBusyState] = useState(false)
  // The immediate twin of busy, read by _handlePurchase before the next render would show the
  // change.
  const busyNow = useRef(false)
  const [catalogue, setCatalogue] = useState<JsonMap[]>([])
  const [purchased, setPurchased] = useState<JsonMap[]>([])
  // Stays undefined until a summary arrives, and until then tiles() adds no activated tile.
  const [summary, setSummary] = useState<JsonMap | undefined>(undefined)
  // One pair for the whole store, handed to the builders of all tiles. It stays at 0/0 unless a
  // summary reads as active.
  const [seconds, setSeconds] = useState<ActiveSeconds>({ totalSeconds: 0, remainingSeconds: 0 })
  const [benefit, setBenefit] = useState<PassBenefit>(NO_DISCOUNT)
  // Set together with the benefit state: the state redraws the prices, and this one gives a
  // purchase the latest discount.
  const benefitNow = useRef<PassBenefit>(NO_DISCOUNT)
  const authorization = useRef<WalletAuthorization | undefined>(undefined)
  /** The in-app balance; kept, shown nowhere. */
  const moneyInWallet = useRef(0)

  // The ref is updated even after the screen has closed; only the redraw depends on it still being
  // mounted.
  const setBusy = (value: boolean) => {
    busyNow.current = value
    if (context.isMounted()) setBusyState(value)
  }

  // A missing user id, an empty reply or a failure leaves the previous amount in place; a failure
  // is only logged.
  const getBalance = useCallback(async () => {
    const userId = new SharedPreferencesFunctions().getLoginUserId()
    if (userId === undefined) return
    try {
      const rows = await new Repository().getBalance(userId)
      if (rows !== undefined && rows.length > 0) moneyInWallet.current = rows[0]!.moneyInWallet
    } catch (error) {
      debugLog(`❌ BoosterStore balance: ${String(error)}`)
    }
  }, [])

  // Stores the reply for the activated tile and also drives the floating countdown from it. The
  // two are decided separately: a remaining time such as '1:05:30' gives the tile but no
  // countdown.
  const showSummary = useCallback(
    (reply: JsonMap) => {
      if (!context.isMounted()) return
      setSummary(reply)
      // Cleared before the reply is interpreted, so an invalid summary still takes the spinner
      // away.
      setLoading(false)
      const reading = readSummary(reply)
      if (reading.kind === 'invalid') debugLog(`Error loading booster summary: ${reading.reason}`)
      else if (reading.kind === 'hide') afterFrame(() => context.isMounted() && FloatingLoader.hide())
      else if (reading.kind === 'active') {
        setSeconds(reading.seconds)
        if (reading.showCountdown) {
          afterFrame(() => {
            // Checked again because the screen may have closed during the frame in between.
            if (!context.isMounted()) return
            // Hides a countdown left from an earlier summary before showing the one with the new
            // seconds.
            FloatingLoader.hide()
            FloatingLoader.show(
              context,
              () => {
                showToast('Timer finished!')
                FloatingLoader.hide()
              },
              reading.seconds.remainingSeconds,
              reading.seconds.totalSeconds,
            )
          })
        }
      }
    },
    [context],
  )

  const loadBoosterSummary = useCallback(
    () =>
      new Repository().getActiveBoosterSummary().then(showSummary, (error: unknown) => {
        debugLog(`Error loading booster summary: ${String(error)}`)
        if (context.isMounted()) setLoading(false)
      }),
    [context, showSummary],
  )

  // Shared by the catalogue and the purchases; what is only the label for the log. Rows that are
  // not maps are dropped before storing. If the request fails, the list keeps its former rows, and
  // the finally block still clears the spinner.
  const loadList = useCallback(
    async (what: string, request: () => Promise<unknown[]>, store: (rows: JsonMap[]) => void) => {
      try {
        const rows = await request()
        if (context.isMounted()) store(rows.filter(isMap))
      } catch (error) {
        debugLog(`Error in ${what}: ${String(error)}`)
      } finally {
        if (context.isMounted()) setLoading(false)
      }
    },
    [context],
  )

  // The opening requests start side by side, so none waits for another and replies may land in any
  // order. That works because each one writes its own state and logs its own failure.
  useEffect(() => {
    void restoreWalletAuthorization().then((restored) => {
      if (restored !== undefined) authorization.current = restored
    })
    const key = SessionManager.instance.getPublickey()
    // Without a public key there is no wallet to read, so the watcher is opened with no reader. It
    // has to be open before a purchase can ask it to write back.
    watcher.open({ loading: true, reader: key === undefined ? undefined : linkedWalletReader(key), delayMs: 1000, readWithoutReader: false })
    void lookUpPassBenefit({ key: 'boosterDiscount', inactive: NO_DISCOUNT }).then((found) => {
      // When nothing is found, NO_DISCOUNT stays and the full prices stand.
      if (found === undefined || !context.isMounted()) return
      benefitNow.current = found
      setBenefit(found)
    })
    void loadBoosterSummary()
    void loadList('_fetchLootboxes: ', () => new Repository().getBoosterList(), setCatalogue)
    void loadList('_fetchPurchedBoosters: ', () => new Repository().getPurchasedBoosterList(), setPurchased)
    void getBalance()
    // Only the watcher is closed here. Requests still under way run on, and their replies are
    // dropped by the isMounted checks.
    return () => watcher.close()
    // Opening work runs once per visit of the tab.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  // Gives undefined when the login check fails, or when the stored id is missing or empty. Both
  // handlers then stop without a message of their own.
  const signedInUser = async (): Promise<string | undefined> => {
    if (!(await AuthUtils.checkLogin(context))) return undefined
    const userId = new SharedPreferencesFunctions().getLoginUserId()
    return userId === undefined || userId === '' ? undefined : userId
  }

  // Goes through login, price, the two balance checks, the request, and then the refreshes. The
  // order matters: the spinner goes up only for the request itself, and nothing is sent until both
  // checks have passed.
  const _handlePurchase = async (boosterId: string, priceText: string): Promise<void> => {
    if (busyNow.current) return
    const userId = await signedInUser()
    if (userId === undefined || !context.isMounted()) return
    // Read after the login check, so a discount that arrived in the meantime still counts.
    const discount = benefitNow.current
    // This number serves only the local balance check. The request carries the booster's id and no
    // price.
    const price = priceValue(discountApplies(discount) ? _calculateDiscountedPrice(priceText, discount) : priceText)
    void getBalance()
    // The two checks answer in opposite senses: true here means the low-SOL case was found and the
    // purchase stops, while the next one must be true to go on.
    if (await checkLowSolAndShowPopup(context)) return
    if (!(await checkSufficientBalance(price))) return
    setBusy(true)
    let outcome
    try {
      outcome = await new Repository().buyBoosterOutcome(boosterId, context, userId)
    } finally {
      // Lifts the spinner whether the request returns or throws, and before the outcome is shown,
      // so a refused purchase leaves the list usable again.
      setBusy(false)
    }
    // A refusal arrives as an outcome, not as an exception, and purchaseRefusalText turns it into
    // the toast. A reply with "Booster not found" shows that text.
    if (outcome.kind !== 'bought') {
      showToast(purchaseRefusalText(outcome))
      return
    }
    showToast(BOUGHT_MESSAGE)
    // The screen may have closed during the request. Drawing and navigation are then skipped, but
    // the write-back and the balance refresh still run because the purchase has been made.
    if (context.isMounted()) setTab('purchased')
    await watcher.writeBackAfterPurchase()
    // The backend charged the deposit wallet: its balances are read again before the next check.
    await header.refreshSplBalance()
    if (context.isMounted()) returnOrPush(context, { name: 'TabScreen', params: { initialIndex: TAB_STORE } })
  }

  // Unlike buying, opening reports failure by throwing, so the success toast and the navigation
  // sit inside the try. An expired login, for example, reaches the user through openFailureText.
  const _handleOpenBooster = async (purchaseId: string): Promise<void> => {
    const userId = await signedInUser()
    if (userId === undefined || !context.isMounted()) return
    setBusy(true)
    try {
      await new Repository().openPurchasedBooster(purchaseId, context, userId)
      showToast('Booster opened successfully!')
      if (context.isMounted()) returnOrReplace(context, { name: 'TabScreen', params: { initialIndex: TAB_STORE } })
    } catch (error) {
      showToast(openFailureText(error))
    } finally {
      // Both branches leave busyNow false; once the screen has closed, only the ref is reset.
      if (context.isMounted()) setBusy(false)
      else busyNow.current = false
    }
  }

  // Rebuilt on every render, so a late discount or new seconds reach the cards without reloading
  // the lists. Only catalogue tiles take the discount.
  const tiles = (): BoosterTileInputs[] => {
    if (tab === 'boosters') return catalogue.map((entry, index) => catalogueTile(entry, index, benefit, seconds))
    const rows = purchased.map((entry, index) => purchasedTile(entry, index, seconds))
    // The activated tile goes first and appears only under Purchased, once a summary has arrived
    // and showsActivatedTile accepts it.
    return summary !== undefined && showsActivatedTile(summary) ? [activatedTile(summary, seconds), ...rows] : rows
  }

  // Closing the store means going to the shell's Home tab, not back to whichever screen came
  // before.
  const close = () => returnOrPush(context, { name: 'TabScreen', params: { initialIndex: TAB_HOME } })

  return { header, tab, setTab, loading, busy, tiles, _handlePurchase, _handleOpenBooster, close }
}

/**
 * The underline's glow is set twice because iOS draws it from the shadow values and Android from
 * elevation. The list's padding and row gap use the constants behind cellWidth; separate numbers
 * here could make two cells overflow a row.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  tabBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 8, marginBottom: 6 },
  tab: { minWidth: 120, alignItems: 'center', paddingVertical: 10 },
  tabText: { color: '#8A8A9A', fontSize: 16, fontFamily: fontFor('MadeTommySoft', 500) },
  tabSelected: { color: AppColors.white, fontFamily: fontFor('MadeTommySoft', 700) },
  underline: {
    marginTop: 6,
    width: 70,
    height: 3,
    borderRadius: 2,
    backgroundColor: AppColors.primary,
    shadowColor: AppColors.primary,
    shadowOpacity: 0.9,
    shadowRadius: 8,
    elevation: 4,
  },
  tabDivider: { width: 1, height: 26, backgroundColor: 'rgba(255,255,255,0.35)' },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  listContent: { paddingHorizontal: LIST_PADDING, paddingBottom: 16 },
  row: { gap: COLUMN_GAP },
  cell: { marginBottom: 10 },
  hint: { color: AppColors.white, fontSize: 14, textAlign: 'center', marginVertical: 10, fontFamily: fontFor('MadeTommySoft', 500) },
})
