import { useRoute } from '@react-navigation/native'
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactElement, type ReactNode } from 'react'
import { FlatList, Image, StyleSheet, View } from 'react-native'

import { routeObserver } from '../../app_globals'
import { Text } from '../../components/AppText'
import { DialogFrame, PopupHelper, TitleRow } from '../../components/custome_pop'
import { CustomButton } from '../../components/custombutton'
import { FourRotatingDots } from '../../components/loadingAnimations'
import { showDialog, type DialogHandle } from '../../components/overlay'
import { PageBackground } from '../../components/PageBackground'
import { linkedWalletReader, LinkedWalletWatcher, lookUpPassBenefit, restoreWalletAuthorization, type WalletAuthorization } from '../../components/purchaseBlocks'
import { _calculateDiscountedPrice, isMap, NO_DISCOUNT, priceValue, type PassBenefit } from '../../components/purchaseRules'
import { HeaderBarController } from '../../components/reusable_header'
import { SessionManager } from '../../components/session_manager'
import { Tappable } from '../../components/Tappable'
import { AppColors } from '../../constants/colors'
import { fontFor } from '../../constants/fonts'
import { settings } from '../../constants/settings'
import { showToast } from '../../constants/toast'
import { pushForResult } from '../../navigation/pageResult'
import { TAB_HOME } from '../../navigation/routes'
import { returnOrPush } from '../../navigation/ScreenContext'
import { useScreenContext } from '../../navigation/useScreenContext'
import { ports } from '../../platform/registry'
import { useWindowDimensions } from '../../platform/windowDimensions'
import { Repository } from '../../reposiratory/Repository'
import { LootboxPaymentReports } from '../../services/LootboxPaymentReports'
import { AuthUtils } from '../../session/AuthUtils'
import { checkLowSolAndShowPopup, checkSufficientBalance } from '../../session/balanceChecks'
import { SharedPreferencesFunctions } from '../../storage/SharedPreferencesFunctions'
import { debugLog } from '../../utils/logger'
import { DiscountBadge } from '../../widgets/descount_container'
import { CardBackground, ErrorIcon, GiftIcon, GlossyFace, MessengerIcon } from './lootboxArt'
import {
  catalogueCard,
  DESIGN_WIDTH,
  DROP_RATES,
  EMPTY_CATALOGUE,
  EMPTY_HISTORY,
  EMPTY_PURCHASED,
  historyRow,
  LOOTBOX_BOUGHT,
  LOOTBOX_OPENED,
  purchasedCard,
  purchaseOutcome,
  TapThrottle,
  TELEGRAM_FAILED,
  type CatalogueCard,
  type HistoryRow,
  type LootboxPicture,
  type PurchasedCard,
  type RewardIcon,
} from './lootboxRules'
import { PAYMENT_BEING_CONFIRMED } from './lootboxPayment'
import { StoreHeading } from './StoreHeading'
import { createLootboxWallet, type LootboxWallet, type LootboxWalletPage } from './lootboxWallet'

type JsonMap = Record<string, unknown>
type Tab = 'crate' | 'purchased' | 'history'

const REWARD_ICONS: Record<RewardIcon, number> = {
  booster: require('../../../assets/images/redbull.png') as number,
  sol: require('../../../assets/images/solana.png') as number,
  money: require('../../../assets/images/usDoller.png') as number,
  token: require('../../../assets/images/tavrin.png') as number,
}

// Card sizes on the 375-point design; the page multiplies them by its scale.
// A history row: inset from the list's sides, a rim and padding, then the picture and a gap.
const HISTORY_INSET = 16
const HISTORY_PADDING = 10
const HISTORY_IMAGE = 45
const HISTORY_GAP = 12
const CARD_W = 165
const CARD_H = 232
const GAP = 15

/** "Mystery Crate Store": the lootboxes on sale, the ones bought, and what opened ones gave. */
export function LootBoxPage() {
  const state = useLootBoxPageState()
  const { width } = useWindowDimensions()
  const scale = width / DESIGN_WIDTH
  return (
    <PageBackground testID="lootbox.screen">
      <StoreHeading header={state.header} title="Mystery Crate Store" titleSize={24} onClose={state.close} testID="lootbox" />
      <View style={styles.tabBar} accessibilityRole="tablist">
        <TabButton label="Mystery Crate" selected={state.tab === 'crate'} onPress={() => state.setTab('crate')} testID="lootbox.tab.crate" />
        <TabButton label="Purchased" selected={state.tab === 'purchased'} onPress={() => state.setTab('purchased')} testID="lootbox.tab.purchased" />
        <TabButton label="History" selected={state.tab === 'history'} onPress={() => state.setTab('history')} testID="lootbox.tab.history" />
      </View>
      {state.paymentPending ? (
        <View style={styles.pending} accessibilityLiveRegion="polite" testID="lootbox.pendingPayment">
          <FourRotatingDots color={AppColors.primary} size={14} />
          <Text style={styles.pendingText}>{PAYMENT_BEING_CONFIRMED}</Text>
        </View>
      ) : null}
      {state.loading ? (
        <View style={styles.spinner}>
          <FourRotatingDots color={AppColors.primary} size={40} testID="lootbox.spinner" />
        </View>
      ) : null}
      {state.errorText !== '' ? (
        <Text style={styles.error} testID="lootbox.error">
          {state.errorText}
        </Text>
      ) : null}
      {!state.loading && state.errorText === '' ? (
        state.tab === 'crate' ? (
          <CardGrid
            key="crate"
            cards={state.catalogue}
            scale={scale}
            empty={<EmptyText text={EMPTY_CATALOGUE} testID="lootbox.crate.empty" />}
            renderCard={(card) => <CatalogueCardView card={card} scale={scale} inert={state.paying} onBuy={() => state.onBuy(card)} />}
          />
        ) : state.tab === 'purchased' ? (
          <CardGrid
            key="purchased"
            cards={state.purchased}
            scale={scale}
            empty={<EmptyText text={EMPTY_PURCHASED} testID="lootbox.purchased.empty" />}
            footer={<DropRateBox />}
            renderCard={(card) => <PurchasedCardView card={card} scale={scale} onOpen={() => state.onOpen(card.id)} />}
          />
        ) : (
          <View style={styles.list}>
            {/* Over the rows' text column, each heading as its line there: the type, the reward under it. */}
            <View style={styles.historyHeading} testID="lootbox.history.heading">
              <Text style={styles.historyHeadingText}>Item Type</Text>
              <Text style={[styles.historyHeadingText, styles.historyHeadingReward]} testID="lootbox.history.heading.rewards">
                Rewards
              </Text>
            </View>
            <FlatList
              key="history"
              data={state.history}
              keyExtractor={(_, index) => String(index)}
              style={styles.list}
              contentContainerStyle={styles.historyContent}
              ListEmptyComponent={<EmptyText text={EMPTY_HISTORY} testID="lootbox.history.empty" />}
              renderItem={({ item, index }) => <HistoryRowView row={item} testID={`lootbox.history.${index}`} onMessenger={state.openMessenger} />}
            />
          </View>
        )
      ) : null}
    </PageBackground>
  )
}

function TabButton({ label, selected, onPress, testID }: { label: string; selected: boolean; onPress: () => void; testID: string }) {
  return (
    <Tappable onPress={onPress} style={styles.tab} accessibilityRole="tab" accessibilityState={{ selected }} accessibilityLabel={label} testID={testID}>
      <Text style={[styles.tabText, selected ? styles.tabSelected : null]} numberOfLines={1}>
        {label}
      </Text>
      <View style={[styles.underline, selected ? styles.underlineOn : null]} />
    </Tappable>
  )
}

function EmptyText({ text, testID }: { text: string; testID: string }) {
  return (
    <Text style={styles.empty} testID={testID}>
      {text}
    </Text>
  )
}

/** A lootbox picture; one that fails to show gives way to the gift. */
function LootboxImage({ picture, size, testID }: { picture: LootboxPicture; size: number; testID: string }) {
  const [failed, setFailed] = useState<string | undefined>(undefined)
  if (picture.kind === 'fallback' || failed === picture.uri) return <GiftIcon size={size} testID={`${testID}.fallback`} />
  return (
    <Image
      source={{ uri: picture.uri }}
      style={{ width: size, height: size }}
      resizeMode="contain"
      onError={() => setFailed(picture.uri)}
      accessibilityIgnoresInvertColors
      testID={testID}
    />
  )
}

/** The two-column grid of the catalogue and of the boxes bought. */
function CardGrid<Card extends { id: string }>({
  cards,
  scale,
  empty,
  footer,
  renderCard,
}: {
  cards: readonly Card[]
  scale: number
  empty: ReactElement
  footer?: ReactElement
  renderCard: (card: Card) => ReactElement
}) {
  return (
    <FlatList
      data={cards}
      keyExtractor={(card, index) => `${card.id}:${index}`}
      numColumns={2}
      style={styles.list}
      contentContainerStyle={[styles.listContent, { paddingHorizontal: GAP * scale }]}
      columnWrapperStyle={{ gap: GAP * scale }}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      renderItem={({ item }) => renderCard(item)}
    />
  )
}

/** A lootbox card's frame, picture and name; the card's own action goes below them. */
function CardFrame({
  kind,
  name,
  picture,
  scale,
  badge,
  testID,
  children,
}: {
  kind: 'catalogue' | 'purchased'
  name: string
  picture: LootboxPicture
  scale: number
  badge?: ReactNode
  testID: string
  children: ReactNode
}) {
  const width = CARD_W * scale
  const height = CARD_H * scale
  return (
    <View style={[styles.card, { width, height, marginBottom: GAP * scale }]} testID={testID}>
      <CardBackground kind={kind} width={width} height={height} />
      {badge}
      <View style={{ marginTop: 22 * scale }}>
        <LootboxImage picture={picture} size={90 * scale} testID={`${testID}.image`} />
      </View>
      <Text style={[styles.name, { fontSize: 14 * scale, lineHeight: 18 * scale, marginTop: 8 * scale }]} numberOfLines={3} testID={`${testID}.name`}>
        {name}
      </Text>
      <View style={styles.grow} />
      {children}
    </View>
  )
}

function CatalogueCardView({ card, scale, inert, onBuy }: { card: CatalogueCard; scale: number; inert: boolean; onBuy: () => void }) {
  const testID = `lootbox.card.${card.id}`
  const badge =
    card.badge !== undefined ? (
      <View style={[styles.badge, { top: 6 * scale, right: 6 * scale }]}>
        <DiscountBadge discount={card.badge} scale={scale} testID={`${testID}.badge`} />
      </View>
    ) : null
  return (
    <CardFrame kind="catalogue" name={card.name} picture={card.picture} scale={scale} badge={badge} testID={testID}>
      <View style={[styles.pill, { paddingHorizontal: 10 * scale, paddingVertical: 4 * scale, gap: 5 * scale }]}>
        <Image source={REWARD_ICONS.token} style={{ width: 16 * scale, height: 16 * scale }} resizeMode="contain" accessibilityIgnoresInvertColors />
        {card.discountedPrice !== undefined ? (
          <>
            <Text style={[styles.pillText, styles.bold, { fontSize: 13 * scale }]} testID={`${testID}.discountedPrice`}>
              {card.discountedPrice}
            </Text>
            <View style={styles.struck}>
              <Text style={[styles.fullPrice, { fontSize: 11 * scale }]} testID={`${testID}.price`}>
                {card.price}
              </Text>
              <View style={styles.strike} pointerEvents="none" />
            </View>
          </>
        ) : (
          <Text style={[styles.pillText, { fontSize: 13 * scale }]} testID={`${testID}.price`}>
            {card.price}
          </Text>
        )}
      </View>
      <View style={{ marginTop: 8 * scale, marginBottom: 12 * scale }}>
        <GlossyButton label="Buy" width={120 * scale} height={40 * scale} fontSize={15 * scale} inert={inert} onPress={onBuy} testID={`${testID}.buy`} />
      </View>
    </CardFrame>
  )
}

/** The catalogue's Buy: a glossy image-backed button with its label. */
function GlossyButton({ label, width, height, fontSize, inert, onPress, testID }: { label: string; width: number; height: number; fontSize: number; inert: boolean; onPress: () => void; testID: string }) {
  return (
    <Tappable
      onPress={onPress}
      feedback="scale"
      style={[{ width, height }, inert ? styles.inert : null]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inert }}
      testID={testID}
    >
      <GlossyFace width={width} height={height} />
      <View style={styles.glossyLabel} pointerEvents="none">
        <Text style={[styles.glossyText, { fontSize }]}>{label}</Text>
      </View>
    </Tappable>
  )
}

function PurchasedCardView({ card, scale, onOpen }: { card: PurchasedCard; scale: number; onOpen: () => void }) {
  const testID = `lootbox.purchased.${card.id}`
  return (
    <CardFrame kind="purchased" name={card.name} picture={card.picture} scale={scale} testID={testID}>
      <View style={{ marginBottom: 14 * scale }}>
        <CustomButton text="Open" width={120 * scale} height={40 * scale} image="background_button" onTap={onOpen} testID={`${testID}.open`} />
      </View>
    </CardFrame>
  )
}

function DropRateBox() {
  return (
    <View style={styles.dropRates} testID="lootbox.dropRates">
      {DROP_RATES.map((line) => (
        <Text key={line} style={styles.dropRateLine}>
          {line}
        </Text>
      ))}
    </View>
  )
}

function HistoryRowView({ row, testID, onMessenger }: { row: HistoryRow; testID: string; onMessenger: () => void }) {
  return (
    <View style={styles.historyRow} testID={testID}>
      {row.picture !== undefined ? (
        <Image source={{ uri: row.picture }} style={styles.historyImage} resizeMode="contain" accessibilityIgnoresInvertColors testID={`${testID}.image`} />
      ) : (
        <View style={styles.historyImage}>
          <ErrorIcon size={45} testID={`${testID}.noImage`} />
        </View>
      )}
      <View style={styles.historyTexts}>
        <Text style={styles.historyTitle} numberOfLines={1} testID={`${testID}.title`}>
          {row.title}
        </Text>
        <View style={styles.historyReward}>
          {row.reward.kind === 'text' ? (
            <Text style={styles.historyAmount} testID={`${testID}.reward`}>
              {row.reward.text}
            </Text>
          ) : (
            <Image
              source={REWARD_ICONS[row.reward.icon]}
              style={styles.rewardIcon}
              resizeMode="contain"
              accessibilityRole="image"
              accessibilityLabel={row.reward.icon}
              testID={`${testID}.icon.${row.reward.icon}`}
            />
          )}
          {row.reward.kind === 'amount' ? (
            <Text style={styles.historyAmount} testID={`${testID}.amount`}>
              {row.reward.amount}
            </Text>
          ) : null}
        </View>
      </View>
      {row.messenger ? (
        <Tappable onPress={onMessenger} accessibilityRole="button" accessibilityLabel="Contact support on Telegram" testID={`${testID}.messenger`}>
          <MessengerIcon size={34} />
        </Tappable>
      ) : null}
    </View>
  )
}

function _showErrorDialog(text: string): DialogHandle {
  return showDialog((handle) => (
    <DialogFrame kind="message" testID="lootbox.errorDialog">
      <TitleRow title="Error" testID="lootbox.errorDialog" />
      <Text style={styles.dialogMessage} testID="lootbox.errorDialog.message">
        {text}
      </Text>
      <View style={styles.dialogActions}>
        <CustomButton text="OK" width={120} height={44} image="background_button" onTap={() => handle.close()} testID="lootbox.errorDialog.ok" />
      </View>
    </DialogFrame>
  ))
}

function useLootBoxPageState() {
  const context = useScreenContext()
  const route = useRoute()
  const [header] = useState(() => new HeaderBarController())
  const [, setFrame] = useState(0)
  const redraw = useCallback(() => {
    if (context.isMounted()) setFrame((frame) => frame + 1)
  }, [context])
  const [watcher] = useState(() => new LinkedWalletWatcher(redraw))
  const [throttle] = useState(() => new TapThrottle(() => ports().clock.now()))
  const [tab, setTab] = useState<Tab>('crate')
  // The opening load shows the spinner from the first frame.
  const [loading, setLoadingState] = useState(true)
  const loadingNow = useRef(true)
  const busyNow = useRef(false)
  const [errorText, setErrorTextState] = useState('')
  const opening = useRef(new Set<string>())
  const [catalogue, setCatalogue] = useState<JsonMap[]>([])
  const [purchased, setPurchased] = useState<JsonMap[]>([])
  const [history, setHistory] = useState<JsonMap[]>([])
  const [benefit, setBenefit] = useState<PassBenefit>(NO_DISCOUNT)
  const benefitNow = useRef<PassBenefit>(NO_DISCOUNT)
  const authorization = useRef<WalletAuthorization | undefined>(undefined)
  const errorDialog = useRef<DialogHandle | undefined>(undefined)
  const wallet = useRef<LootboxWallet | undefined>(undefined)
  const [paying, setPaying] = useState(false)
  // The line stays while a payment of this user waits for the backend, whichever try settles it.
  const reports = LootboxPaymentReports.instance
  const paymentPending = useSyncExternalStore(reports.subscribe, () => reports.hasPendingFor(new SharedPreferencesFunctions().getLoginUserId()))

  const setLoading = useCallback(
    (value: boolean) => {
      loadingNow.current = value
      if (context.isMounted()) setLoadingState(value)
    },
    [context],
  )
  const setErrorText = useCallback(
    (text: string) => {
      if (context.isMounted()) setErrorTextState(text)
    },
    [context],
  )

  /** Both lists, side by side; a failure of either keeps the old lists hidden behind its text. */
  const loadLists = useCallback(
    (): Promise<void> =>
      Promise.all([new Repository().getLootboxList(), new Repository().getPurchasedLootboxList()]).then(
        ([list, bought]) => {
          if (!context.isMounted()) return
          setCatalogue(list.filter(isMap))
          setPurchased(bought.filter(isMap))
          setLoading(false)
        },
        (error: unknown) => {
          debugLog(`❌ LootBoxPage lists: ${String(error)}`)
          if (!context.isMounted()) return
          const text = String(error)
          setErrorText(text)
          setLoading(false)
          errorDialog.current?.close()
          errorDialog.current = _showErrorDialog(text)
        },
      ),
    [context, setLoading, setErrorText],
  )

  const _fetchLootboxes = (): Promise<void> => {
    setLoading(true)
    setErrorText('')
    return loadLists()
  }

  const loadLootboxHistory = useCallback(
    (): Promise<void> =>
      new Repository().getLootboxPurchaseHistory().then(
        (rows) => {
          if (context.isMounted()) setHistory(rows)
        },
        (error: unknown) => debugLog(`❌ LootBoxPage history: ${String(error)}`),
      ),
    [context],
  )

  useEffect(() => {
    const page: LootboxWalletPage = {
      watcher,
      authorization,
      isShown: () => context.isMounted(),
      isLoading: () => loadingNow.current,
      setLoading,
      setErrorText,
      redraw,
      reloadLists: () => void _fetchLootboxes(),
    }
    const side = createLootboxWallet(page)
    wallet.current = side
    const stopPaying = side.paying.addListener(() => {
      if (context.isMounted()) setPaying(side.paying.value)
    })
    void (async () => {
      const restored = await restoreWalletAuthorization()
      if (restored === undefined || !context.isMounted()) return
      authorization.current = restored
      redraw()
      const key = SessionManager.instance.getPublickey()
      if (key !== undefined && key !== '') await watcher.readWith(linkedWalletReader(key))
    })().catch((error: unknown) => debugLog(`❌ LootBoxPage wallet restore: ${String(error)}`))
    const key = SessionManager.instance.getPublickey()
    const stored = key !== undefined && key !== ''
    watcher.open({ loading: true, reader: stored ? linkedWalletReader(key) : undefined, delayMs: 1000, readWithoutReader: false })
    void lookUpPassBenefit({ key: 'lootBoxDiscount', inactive: NO_DISCOUNT }).then((found) => {
      if (found === undefined || !context.isMounted()) return
      benefitNow.current = found
      setBenefit(found)
    })
    void loadLists()
    void loadLootboxHistory()
    return () => {
      stopPaying()
      watcher.close()
      throttle.cancel()
      side.close()
      errorDialog.current?.close()
    }
    // Opening work runs once per visit of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  // Returns to the store from a page pushed over it go to the wallet side.
  useEffect(() => routeObserver.subscribe(route.key, { didPopNext: () => wallet.current?.didPopNext() }), [route.key])

  const setBusy = (value: boolean) => {
    busyNow.current = value
  }

  const _handleBuy = async (lootBoxId: string, priceText: string): Promise<void> => {
    if (busyNow.current) return
    setBusy(true)
    let loadingSet = false
    try {
      if (!(await AuthUtils.checkLogin(context))) return
      const userId = new SharedPreferencesFunctions().getLoginUserId()
      if (userId === undefined || userId === '') return
      if (await checkLowSolAndShowPopup(context)) return
      if (!(await checkSufficientBalance(priceValue(_calculateDiscountedPrice(priceText, benefitNow.current))))) return
      loadingSet = true
      setLoading(true)
      const outcome = purchaseOutcome(await new Repository().purchaseLootbox(context, lootBoxId, userId))
      if (!outcome.bought) {
        showToast(outcome.message)
        return
      }
      showToast(LOOTBOX_BOUGHT)
      if (context.isMounted()) setTab('crate')
      await _fetchLootboxes()
      await watcher.writeBackAfterPurchase()
      // The backend charged the deposit wallet: the header reads it again over the cache.
      await header.refreshSplBalance()
      header.refresh()
    } catch (error) {
      debugLog(`❌ LootBoxPage purchase: ${String(error)}`)
      showToast(String(error))
    } finally {
      if (loadingSet && context.isMounted()) setLoading(false)
      setBusy(false)
    }
  }

  const _handleOpenClick = async (purchaseId: string): Promise<void> => {
    if (opening.current.has(purchaseId) || busyNow.current) return
    opening.current.add(purchaseId)
    setBusy(true)
    setLoading(true)
    try {
      if (!(await AuthUtils.checkLogin(context))) return
      const userId = new SharedPreferencesFunctions().getLoginUserId()
      if (userId === undefined || userId === '') return
      const result = await new Repository().openPurchedbox(context, purchaseId, userId)
      showToast(LOOTBOX_OPENED)
      if (!context.isMounted()) return
      void pushForResult<boolean>(context, { name: 'RewardScreen', params: { result } }).then((claimed) => {
        if (claimed !== true || !context.isMounted()) return
        void _fetchLootboxes()
        void loadLootboxHistory()
        header.refresh()
        redraw()
      })
    } catch (error) {
      // The lootbox stays in the purchased list, to be tapped again.
      debugLog(`❌ LootBoxPage open: ${String(error)}`)
    } finally {
      if (context.isMounted()) setLoading(false)
      opening.current.delete(purchaseId)
      setBusy(false)
    }
  }

  const openWalletChoice = (lootBoxId: string, priceText: string) => {
    void PopupHelper.showCustomPopup(
      context,
      watcher.loading,
      '',
      (popup) => {
        popup.pop()
        void wallet.current?.payFromWallet(_calculateDiscountedPrice(priceText, benefitNow.current), lootBoxId)
      },
      async (popup) => {
        await _handleBuy(lootBoxId, priceText)
        popup.pop()
      },
      'Buy With',
      { isSolanaPopup: true },
    )
  }

  // A payment from the linked wallet holds every Buy and Open until it ends.
  const inert = () => busyNow.current || wallet.current?.paying.value === true

  const onBuy = (card: CatalogueCard) =>
    throttle.run(async () => {
      if (inert()) return
      const key = SessionManager.instance.getPublickey()
      if (key !== undefined && key !== '') openWalletChoice(card.id, card.price)
      else await _handleBuy(card.id, card.price)
    })

  const onOpen = (purchaseId: string) =>
    throttle.run(async () => {
      if (inert()) return
      await _handleOpenClick(purchaseId)
    })

  const openMessenger = () => {
    void ports()
      .links.openExternal(settings().supportTelegramUrl)
      .then((opened) => {
        if (!opened) showToast(TELEGRAM_FAILED)
      })
  }

  const close = () => returnOrPush(context, { name: 'TabScreen', params: { initialIndex: TAB_HOME } })

  // Pictures are checked once per list, not on every redraw.
  const catalogueCards = useMemo(() => catalogue.map((entry) => catalogueCard(entry, benefit)), [catalogue, benefit])
  const purchasedCards = useMemo(() => purchased.map(purchasedCard), [purchased])
  const historyRows = useMemo(() => history.map(historyRow), [history])

  return {
    header,
    tab,
    setTab,
    loading,
    errorText,
    paying,
    paymentPending,
    catalogue: catalogueCards,
    purchased: purchasedCards,
    history: historyRows,
    onBuy,
    onOpen,
    openMessenger,
    close,
  }
}

const styles = StyleSheet.create({
  tabBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around', marginTop: 8, marginBottom: 6, paddingHorizontal: 8 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10 },
  tabText: { color: '#8A8A9A', fontSize: 15, fontFamily: fontFor('MadeTommySoft', 500) },
  tabSelected: { color: AppColors.white, fontFamily: fontFor('MadeTommySoft', 700) },
  underline: { marginTop: 6, width: 70, height: 3, borderRadius: 2, backgroundColor: 'transparent' },
  underlineOn: {
    backgroundColor: AppColors.primary,
    shadowColor: AppColors.primary,
    shadowOpacity: 0.9,
    shadowRadius: 8,
    elevation: 4,
  },
  spinner: { paddingVertical: 40, alignItems: 'center', justifyContent: 'center' },
  pending: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    alignSelf: 'center',
    marginVertical: 6,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'rgba(58,255,217,0.55)',
    backgroundColor: 'rgba(12,8,36,0.85)',
  },
  pendingText: { color: AppColors.primary, fontSize: 13, fontFamily: fontFor('MadeTommySoft', 500) },
  error: { color: AppColors.errorRed, fontSize: 14, textAlign: 'center', marginHorizontal: 24, marginVertical: 12 },
  list: { flex: 1 },
  listContent: { paddingTop: 8, paddingBottom: 24 },
  empty: { color: AppColors.white, fontSize: 15, textAlign: 'center', marginVertical: 32, marginHorizontal: 24, fontFamily: fontFor('MadeTommySoft', 500) },
  card: { alignItems: 'center', overflow: 'hidden', borderRadius: 16 },
  badge: { position: 'absolute', zIndex: 2 },
  name: { color: AppColors.white, textAlign: 'center', fontFamily: fontFor('MadeTommySoft', 700), paddingHorizontal: 8 },
  grow: { flex: 1 },
  pill: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, backgroundColor: 'rgba(10,6,30,0.75)', borderWidth: 1, borderColor: 'rgba(255,211,106,0.6)' },
  pillText: { color: AppColors.white, fontFamily: fontFor('MadeTommySoft', 500) },
  bold: { fontFamily: fontFor('MadeTommySoft', 700) },
  struck: { marginLeft: 4, justifyContent: 'center' },
  fullPrice: { color: 'rgba(255,255,255,0.6)' },
  strike: { position: 'absolute', left: 0, right: 0, top: '50%', height: 1.5, marginTop: -0.75, backgroundColor: 'rgba(255,255,255,0.6)' },
  inert: { opacity: 0.5 },
  glossyLabel: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  glossyText: { color: AppColors.white, fontFamily: fontFor('MadeTommySoft', 700), textShadowColor: 'rgba(0,0,0,0.45)', textShadowRadius: 3, textShadowOffset: { width: 0, height: 1 } },
  dropRates: {
    marginTop: 12,
    marginHorizontal: 4,
    padding: 14,
    gap: 8,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'rgba(58,255,217,0.55)',
    backgroundColor: 'rgba(12,8,36,0.8)',
  },
  dropRateLine: { color: AppColors.white, fontSize: 13, fontFamily: fontFor('MadeTommySoft', 500) },
  historyHeading: { paddingLeft: HISTORY_INSET + 1 + HISTORY_PADDING + HISTORY_IMAGE + HISTORY_GAP, paddingRight: 24, paddingVertical: 8 },
  historyHeadingText: { color: AppColors.primary, fontSize: 15, fontFamily: fontFor('MadeTommySoft', 700) },
  historyHeadingReward: { fontSize: 14, marginTop: 4 },
  historyContent: { paddingHorizontal: HISTORY_INSET, paddingBottom: 24 },
  historyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: HISTORY_GAP,
    marginBottom: 10,
    padding: HISTORY_PADDING,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'rgba(196,78,228,0.55)',
    backgroundColor: 'rgba(20,12,50,0.85)',
  },
  historyImage: { width: HISTORY_IMAGE, height: HISTORY_IMAGE, alignItems: 'center', justifyContent: 'center' },
  historyTexts: { flex: 1 },
  historyTitle: { color: AppColors.white, fontSize: 15, fontFamily: fontFor('MadeTommySoft', 700) },
  historyReward: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  rewardIcon: { width: 22, height: 22 },
  historyAmount: { color: AppColors.rewardYellow, fontSize: 14, fontFamily: fontFor('MadeTommySoft', 600) },
  dialogMessage: { color: AppColors.white, fontSize: 15, lineHeight: 22, textAlign: 'center', marginTop: 12 },
  dialogActions: { alignItems: 'center', marginTop: 18, marginBottom: 20 },
})
