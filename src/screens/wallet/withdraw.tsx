/*
 * Lets a signed-in user request a token withdrawal and manage the wallet addresses it can be sent
 * to. One hook owns the state, the requests and the handlers, and the screen hands its result to
 * whichever tab is showing. Opening runs in a fixed order: settings first, then a pass charge laid
 * over them, then the price and a login recheck, with the loader up until that ends. A submission
 * goes through a login check, the withdrawal rules and the request before a toast reports the
 * outcome. Work that finishes after an await checks that the screen is still mounted before it
 * touches state.
 */
import { useEffect, useRef, useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'

import { prefs } from '../../app_globals'
import { Text } from '../../components/AppText'
import { CloseIconButton } from '../../components/closeButton'
import { getConnectivity } from '../../components/connectivity'
import { GlowingText } from '../../components/custom_title'
import { CustomButton } from '../../components/custombutton'
import { FormActions } from '../../components/ToastView'
import { CustomTextFeild } from '../../components/customtextfeild'
import { Form, useFormController } from '../../components/Form'
import { FourRotatingDots } from '../../components/loadingAnimations'
import { PageBackground } from '../../components/PageBackground'
import { HeaderBar } from '../../components/reusable_header'
import { SessionManager } from '../../components/session_manager'
import { Tappable } from '../../components/Tappable'
import { AppColors } from '../../constants/colors'
import { fontFor } from '../../constants/fonts'
import { PrefKeys } from '../../constants/prefKeys'
import { showToast } from '../../constants/toast'
import { TAB_HOME, TAB_PROFILE } from '../../navigation/routes'
import { pushPage, replacePage, returnOrPush, type ScreenContext } from '../../navigation/ScreenContext'
import { useBackKey } from '../../navigation/useBackKey'
import { useScreenContext } from '../../navigation/useScreenContext'
import { Repository } from '../../reposiratory/Repository'
import { endpointUrl, storedUserIdText } from '../../reposiratory/RepositoryCore'
import { decryptedData } from '../../reposiratory/replyReading'
import { AuthUtils } from '../../session/AuthUtils'
import { SharedPreferencesFunctions } from '../../storage/SharedPreferencesFunctions'
import { AppException } from '../../utils/AppException'
import { fireAndForget } from '../../utils/fireAndForget'
import { debugLog } from '../../utils/logger'
import { useTextController } from '../../utils/ValueNotifier'
import { ExchangeIcon } from './walletArt'
import { CryptoDropdown, CryptoDropdownSOl, RankCard, WALLET_COLUMNS, WalletDropdown } from './withdrawPickers'
import {
  activePassPlan,
  checkWithdrawal,
  INITIAL_SETTINGS,
  NETWORK,
  planWithdrawCharge,
  priceRowText,
  saveWalletOutcome,
  savedWalletFrom,
  SECURITY_NOTE,
  settingsFromData,
  settingsNote,
  SOL_TOKEN,
  usdSuffix,
  validateName,
  validateWalletId,
  walletTypeForTab,
  withdrawalReplyOutcome,
  WITHDRAW_ROUTE,
  type SavedWallet,
  type WithdrawSettings,
} from './withdrawRules'

/**
 * Counts from the last change: keystrokes at 0, 200 and 400 ms lead to one recalculation, at 900
 * ms.
 */
const USD_DEBOUNCE_MS = 500

/** A failure of the app's own shows as "Exception: …" once, whatever raised it. */
function exceptionText(error: unknown): string {
  // An AppException is printed as it stands, since adding the prefix could double it. A plain
  // Error('down') reads "Exception: Error: down".
  return error instanceof AppException ? String(error) : `Exception: ${String(error)}`
}

/**
 * Holds the state for both tabs, so a typed amount or a chosen wallet is still there after
 * switching tabs. The tabs keep none of their own and act only through the handlers returned at
 * the end.
 */
function useWithdrawScreenState(context: ScreenContext) {
  const form = useFormController()
  // Starts true so that the form, and with it Confirm, is not shown before the opening requests
  // for settings and charge have ended.
  const [isPageLoading, setPageLoading] = useState(true)
  const [withdrawTab, setWithdrawTab] = useState(true)
  const [selectedToken, setSelectedToken] = useState(SOL_TOKEN)
  const [selectedWallet, setSelectedWallet] = useState<string | undefined>(undefined)
  // One list serves both the wallet picker and the saved-wallet table. Each successful fetch
  // replaces it whole, for the wallet type of the current tab and token.
  const [wallets, setWallets] = useState<SavedWallet[]>([])
  const [settings, setSettings] = useState<WithdrawSettings>(INITIAL_SETTINGS)
  const [pairs, setPairs] = useState<unknown[]>([])
  const [isPriceLoading, setPriceLoading] = useState(false)
  const [isSubmitting, setSubmitting] = useState(false)
  const [suffix, setSuffix] = useState('')
  // The real lock against a second submission. A ref changes at once, while isSubmitting takes
  // effect only at the next render, and a quick second tap can come before that.
  const submitting = useRef(false)
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  const amountController = useTextController()
  const nameController = useTextController()
  const walletIdController = useTextController()
  // What a request is judged by: the settings as last loaded, a pass charge in place of theirs.
  const settingsRef = useRef(settings)
  // A handler keeps the settings of the render that made it. Reading through the ref after an
  // await gives it the values of the latest render instead.
  useEffect(() => {
    settingsRef.current = settings
  }, [settings])

  // Failures are logged and not rethrown, so the previous list stays on show and callers need no
  // handling of their own.
  const fetchUserWallets = async (walletType: string) => {
    try {
      const list = await new Repository().getUserWallets(walletType)
      if (context.isMounted()) setWallets(list.map(savedWalletFrom))
    } catch (error) {
      debugLog(`❌ Error fetching wallets: ${String(error)}`)
    }
  }

  /** The withdrawal settings, asked for by the screen itself with the user's usual headers. */
  const getDetail = async (): Promise<'loaded' | 'signedOut' | 'kept'> => {
    const repository = new Repository()
    const response = await repository.plainCall('GET', endpointUrl('api/settings/get'), repository.headers('standardWithOptionalUserId'))
    if (response.status === 200) {
      const loaded = settingsFromData(decryptedData(response))
      if (context.isMounted()) setSettings(loaded)
      return 'loaded'
    }
    // A 403 is taken as the end of the session. The stored login and the wallet connection are
    // dropped before the login page is pushed, so that page opens on a signed-out state.
    if (response.status === 403) {
      new SharedPreferencesFunctions().logout()
      await SessionManager.instance.clearWalletConnection()
      if (context.isMounted()) pushPage(context, { name: 'LoginScreen' })
      return 'signedOut'
    }
    // Other statuses leave the settings untouched, and opening carries on to the pass charge and
    // the price.
    debugLog(`❌ Withdraw settings: HTTP ${response.status}`)
    return 'kept'
  }

  // Puts the charge of the user's active pass in place of the general one. It has to run after
  // getDetail, which replaces the whole settings object and would wipe the charge out again.
  // Without a user id, an active pass or a charge for it, the general charge stands.
  const _loadSubscriptionWithdrawCharge = async () => {
    try {
      const userId = new SharedPreferencesFunctions().getLoginUserId()
      if (userId === undefined) return
      const repository = new Repository()
      const planId = activePassPlan(await repository.getActiveSubscription(userId), Date.now())
      if (planId === undefined) return
      const charge = planWithdrawCharge(await repository.getSubscriptionPlans(), planId)
      // Testing against undefined lets a pass charge of 0 count as a real charge. Only the charge
      // changes: with a general charge of 5, a minimum of 10 and a pass charge of 2, the result is
      // charge 2 and minimum 10.
      if (charge !== undefined && context.isMounted()) setSettings((current) => ({ ...current, charge }))
    } catch (error) {
      debugLog(`❌ Error loading subscription withdraw charge: ${String(error)}`)
    }
  }

  // While this runs the price row shows dots. The finally block takes them away after a failure
  // too, and the row then falls back on the pairs held before, an empty list at first.
  const _fetchPairs = async () => {
    if (!context.isMounted()) return
    setPriceLoading(true)
    try {
      const list = await new Repository().searchPairs()
      if (context.isMounted()) setPairs(list)
    } catch (error) {
      debugLog(`❌ Withdraw price: ${String(error)}`)
    } finally {
      if (context.isMounted()) setPriceLoading(false)
    }
  }

  // Asks the server again whether the login still holds. The stored flag is removed first, so that
  // a '0' read after the request is not one left from an earlier check. Only that removal is
  // awaited. The request runs in the background and does not hold up the loader.
  const _recheckLoginStatus = async () => {
    await prefs().remove(PrefKeys.isLoginStatus)
    const token = new SharedPreferencesFunctions().getLoginToken()
    if (token === undefined) return
    fireAndForget(async () => {
      await new Repository().isLogin(context, token)
      // Only an explicit '0' signs the user out. A missing flag or another value leaves the
      // session alone.
      if (new SharedPreferencesFunctions().getIsloginstatus() !== '0' || !context.isMounted()) return
      // The page changes while the screen is still known to be mounted, and the stored data is
      // cleared after that. It is a replacement, where the 403 path pushes the login page on top.
      replacePage(context, { name: 'LoginScreen' })
      await prefs().clear()
      new SharedPreferencesFunctions().logout()
      await SessionManager.instance.clearWalletConnection()
    }, 'Withdraw: login status')
  }

  useEffect(() => {
    fireAndForget(AuthUtils.checkLogin(context), 'Withdraw: login check')
    const _initWithdrawScreen = async () => {
      try {
        // The wallet list does not depend on the settings, so it loads alongside them. The
        // arguments repeat the initial tab and token.
        fireAndForget(fetchUserWallets(walletTypeForTab(true, SOL_TOKEN)), 'Withdraw: wallets')
        getConnectivity(context)
        // Ends the sequence early, since the remaining calls belong to a signed-in user. The
        // finally block still removes the loader.
        if ((await getDetail()) === 'signedOut') return
        await _loadSubscriptionWithdrawCharge()
        // Not awaited, so a slow price leaves only its own row loading and not the whole page.
        fireAndForget(_fetchPairs(), 'Withdraw: price')
        await _recheckLoginStatus()
      } catch (error) {
        debugLog(`❌ Withdraw opening: ${String(error)}`)
      } finally {
        if (context.isMounted()) setPageLoading(false)
      }
    }
    void _initWithdrawScreen()
    // Drops a pending USD recalculation when the screen goes away.
    return () => clearTimeout(debounce.current)
    // Runs once, as the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  // Restarts the wait on each change. The text is read when the timer fires, so the suffix matches
  // what the field holds then, not the keystroke that started the timer.
  const onAmountChanged = () => {
    clearTimeout(debounce.current)
    debounce.current = setTimeout(() => {
      if (context.isMounted()) setSuffix(usdSuffix(amountController.text, SessionManager.instance.getUSDLive()))
    }, USD_DEBOUNCE_MS)
  }

  // The tab stays as it was if the login check fails. The new value is passed to the fetch
  // directly, because withdrawTab in this closure still holds the old one until the next render.
  const selectTab = async (withdraw: boolean) => {
    if (!(await AuthUtils.checkLogin(context)) || !context.isMounted()) return
    setWithdrawTab(withdraw)
    await fetchUserWallets(walletTypeForTab(withdraw, selectedToken))
  }

  const chooseToken = (token: string) => {
    // The address was picked from the list of the previous token, and the next list may not
    // contain it, so the user has to choose again.
    setSelectedWallet(undefined)
    setSelectedToken(token)
    fireAndForget(fetchUserWallets(walletTypeForTab(withdrawTab, token)), 'Withdraw: wallets')
  }

  // Sends one withdrawal request at a time. The lock is taken before the first await, since a
  // second tap could otherwise slip in during the login check. The inner catch turns a failure in
  // the rules, the balances or the request into a toast. The outer finally releases the lock on
  // every way out, including the early returns.
  const _handleSaveWithdrawal = async () => {
    if (submitting.current) return
    submitting.current = true
    setSubmitting(true)
    try {
      if (!(await AuthUtils.checkLogin(context))) return
      try {
        // The amount goes in as typed, and both balances are read at the moment of submission
        // rather than when the screen opened.
        const check = checkWithdrawal({
          address: selectedWallet,
          amountText: amountController.text,
          settings: settingsRef.current,
          splBalance: await SessionManager.getSplTokenBalance(),
          solBalance: await SessionManager.getSolBalance(),
        })
        // A refusal ends here with its own message, before anything is sent.
        if (!check.ok) {
          showToast(check.message)
          return
        }
        // Charge and receivable are taken from the check rather than worked out again, so what is
        // sent is what was checked. An amount of 12.5 at 5% sends 0.625 and 11.875. The assertion
        // on selectedWallet relies on the check being ok only with an address chosen.
        const reply = await new Repository().saveWithdrawal(
          selectedWallet!,
          amountController.text,
          check.charge,
          WITHDRAW_ROUTE,
          check.receivable,
          storedUserIdText(),
        )
        // A request can come back as a value carrying an error instead of throwing. It may still
        // have reached the server, so nothing is sent again here and the toast points the user to
        // the withdraw history.
        if ('error' in reply) debugLog(`❌ Withdrawal request: ${String(reply.error)}`)
        const outcome = withdrawalReplyOutcome(reply)
        showToast(outcome.toast)
        // Opens the screen afresh, with an empty amount and no wallet chosen, so the accepted
        // request is not left in the form ready to be confirmed again.
        if (outcome.reopen && context.isMounted()) returnOrPush(context, { name: 'WithdrawScreen' })
      } catch (error) {
        showToast(`An error occurred: ${String(error)}`)
      }
    } finally {
      // The ref is reset even after the screen has gone, while the state is set only if it is
      // still mounted.
      submitting.current = false
      if (context.isMounted()) setSubmitting(false)
    }
  }

  // Saves a new address from the second tab. Name and wallet id are trimmed before sending, unlike
  // the amount of a withdrawal, and the wallet type is fixed to 'sol'. A success reopens the
  // screen, which also reloads the wallets, while a failure leaves the typed values in place for
  // another try.
  const _handleSaveWallet = async () => {
    if (!(await AuthUtils.checkLogin(context))) return
    try {
      // Covers the name and wallet id, the fields given validators here. The amount has none and
      // is judged by checkWithdrawal instead.
      if (!form.validate()) return
      const reply = await new Repository().saveUserWallet(
        nameController.text.trim(),
        storedUserIdText(),
        walletIdController.text.trim(),
        'sol',
      )
      const outcome = saveWalletOutcome(reply)
      showToast(outcome.message)
      if (outcome.saved) {
        if (context.isMounted()) returnOrPush(context, { name: 'WithdrawScreen' })
      } else {
        debugLog(`❌ Failed to save wallet: ${outcome.message}`)
      }
    } catch (error) {
      showToast(exceptionText(error))
    }
  }

  // The row is not taken out locally. It goes once the refetched list no longer holds it, so the
  // table shows what the server returned.
  const removeWallet = async (wallet: SavedWallet) => {
    if (!(await AuthUtils.checkLogin(context))) return
    await new Repository().deleteUserWallet(wallet.id)
    await fetchUserWallets(walletTypeForTab(withdrawTab, selectedToken))
  }

  // The close button leads to the profile tab and only after a login check, whereas the back key
  // below goes straight to the home tab.
  const close = async () => {
    if (await AuthUtils.checkLogin(context)) returnOrPush(context, { name: 'TabScreen', params: { initialIndex: TAB_PROFILE } })
  }

  useBackKey(() => {
    returnOrPush(context, { name: 'TabScreen', params: { initialIndex: TAB_HOME } })
    // Reports the key press as handled, so the default back action does not run as well.
    return true
  })

  return {
    form,
    isPageLoading,
    withdrawTab,
    selectedToken,
    selectedWallet,
    wallets,
    settings,
    pairs,
    isPriceLoading,
    isSubmitting,
    suffix,
    amountController,
    nameController,
    walletIdController,
    onAmountChanged,
    selectTab,
    chooseToken,
    setSelectedWallet,
    _handleSaveWithdrawal,
    _handleSaveWallet,
    removeWallet,
    close,
  }
}

/**
 * Derived from the hook, so a value added to its return object reaches both tabs without a second
 * declaration.
 */
type WithdrawState = ReturnType<typeof useWithdrawScreenState>

/**
 * The state hook is called above the loader branch, so the opening effect runs while the dots are
 * showing and its results are kept when the form takes their place.
 */
export function WithdrawScreen() {
  const context = useScreenContext()
  const state = useWithdrawScreenState(context)
  if (state.isPageLoading) {
    return (
      <PageBackground testID="withdraw.screen">
        <View style={styles.loader} testID="withdraw.loading">
          <FourRotatingDots color={AppColors.cyanAccent} size={50} />
        </View>
      </PageBackground>
    )
  }
  return (
    <PageBackground testID="withdraw.screen">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <HeaderBar />
        <Form controller={state.form}>
          <View style={styles.card}>
            <View style={styles.closeRow}>
              <CloseIconButton onPress={() => void state.close()} size={30} testID="withdraw.close" />
            </View>
            <GlowingText text="Withdraw" fontSize={28} glowColor={AppColors.primary} textColor={AppColors.white} glowRadius={16} testID="withdraw.title" />
            <View style={styles.tabs} accessibilityRole="tablist">
              <TabLabel label="Withdraw" selected={state.withdrawTab} onPress={() => void state.selectTab(true)} testID="withdraw.tab.withdraw" />
              <TabLabel label="Add Wallet ID" selected={!state.withdrawTab} onPress={() => void state.selectTab(false)} testID="withdraw.tab.addWallet" />
            </View>
            {state.withdrawTab ? <WithdrawTab state={state} /> : <AddWalletTab state={state} />}
          </View>
        </Form>
      </ScrollView>
    </PageBackground>
  )
}

/**
 * The underline is always laid out and merely transparent when not selected, so switching tabs
 * does not shift the content below.
 */
function TabLabel({ label, selected, onPress, testID }: { label: string; selected: boolean; onPress: () => void; testID: string }) {
  return (
    <Tappable
      onPress={onPress}
      style={[styles.tab]}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      testID={testID}
    >
      <Text style={[styles.tabText, selected ? styles.tabSelected : null]}>{label}</Text>
      <View style={[styles.underline, selected ? styles.underlineOn : null]} />
    </Tappable>
  )
}

/**
 * An empty USD text passes no suffix at all, rather than an empty element in the field. While a
 * request is running Confirm loses its handler and shows its loading state, which makes the lock
 * in _handleSaveWithdrawal visible to the user.
 */
function WithdrawTab({ state }: { state: WithdrawState }) {
  return (
    <View style={styles.tabBody}>
      <CryptoDropdown selectedToken={state.selectedToken} onChanged={state.chooseToken} />
      <WalletDropdown selectedWallet={state.selectedWallet} wallets={state.wallets} onChanged={state.setSelectedWallet} />
      <CustomTextFeild
        hint="Enter Withdraw Amount"
        controller={state.amountController}
        keyboardType="numeric"
        onChange={state.onAmountChanged}
        suffix={state.suffix === '' ? undefined : <Text style={styles.suffix} testID="withdraw.amount.usd">{state.suffix}</Text>}
        testID="withdraw.amount"
      />
      <View style={styles.priceRow}>
        <ExchangeIcon />
        {state.isPriceLoading ? (
          <FourRotatingDots color={AppColors.cyanAccent} size={16} testID="withdraw.price.loading" />
        ) : (
          <Text style={styles.priceText} testID="withdraw.price">
            {priceRowText(state.pairs)}
          </Text>
        )}
      </View>
      <Text style={styles.note} testID="withdraw.settingsNote">
        {settingsNote(state.settings)}
      </Text>
      <Text style={styles.noteHeading}>Note:</Text>
      <Text style={styles.security}>{SECURITY_NOTE}</Text>
      <FormActions style={styles.center}>
        <CustomButton
          text="Confirm"
          width={250}
          height={50}
          image="background_button"
          onTap={state.isSubmitting ? undefined : state._handleSaveWithdrawal}
          isLoading={state.isSubmitting}
          testID="withdraw.confirm"
        />
      </FormActions>
    </View>
  )
}

/**
 * The header cells take their widths from the same WALLET_COLUMNS as the rows, with a blank 40
 * wide above the remove buttons to keep them aligned. Row keys join id and index, so two entries
 * with the same id still get distinct keys. The saved list scrolls by itself inside the page's own
 * scroll view.
 */
function AddWalletTab({ state }: { state: WithdrawState }) {
  return (
    <View style={styles.tabBody}>
      <CustomTextFeild hint="Enter Name" controller={state.nameController} validator={validateName} testID="withdraw.name" />
      <CryptoDropdownSOl network={NETWORK} />
      <CustomTextFeild hint="Enter Wallet ID" icon="wallet" controller={state.walletIdController} validator={validateWalletId} testID="withdraw.walletId" />
      <View style={styles.center}>
        <CustomButton text="Add" width={250} height={50} image="background_button" onTap={state._handleSaveWallet} testID="withdraw.add" />
      </View>
      <View style={styles.headerRow}>
        <Text style={[styles.headerCell, { flex: WALLET_COLUMNS.name }]}>Name</Text>
        <Text style={[styles.headerCell, { flex: WALLET_COLUMNS.type }]}>Network</Text>
        <Text style={[styles.headerCell, { flex: WALLET_COLUMNS.address }]}>Wallet ID</Text>
        <View style={{ width: WALLET_COLUMNS.remove }} />
      </View>
      {state.wallets.length === 0 ? (
        <Text style={styles.empty} testID="withdraw.savedWallets.empty">
          No Wallets available
        </Text>
      ) : null}
      <ScrollView style={styles.savedList} nestedScrollEnabled testID="withdraw.savedWallets">
        {state.wallets.map((wallet, index) => (
          <RankCard key={`${wallet.id}-${index}`} wallet={wallet} onRemove={() => void state.removeWallet(wallet)} />
        ))}
      </ScrollView>
    </View>
  )
}

/**
 * The saved list's height of 230 shows about four rows, as each takes 45 for the card, 2 for its
 * rim and 8 of margin, 55 in all. The left padding of 10 in headerRow matches that of the cards,
 * so the two need to change together.
 */
const styles = StyleSheet.create({
  loader: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: 40 },
  card: { marginHorizontal: 14, marginTop: 12, padding: 16, borderRadius: 20, backgroundColor: 'rgba(12,8,30,0.72)', borderWidth: 1, borderColor: 'rgba(58,255,217,0.25)' },
  closeRow: { alignItems: 'flex-end' },
  tabs: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 14, marginBottom: 8 },
  tab: { alignItems: 'center', justifyContent: 'center', minWidth: 120, minHeight: 48 },
  tabText: { color: '#8E8E93', fontSize: 16, fontFamily: fontFor('MadeTommySoft', 500), paddingVertical: 12, paddingHorizontal: 8 },
  tabSelected: { color: AppColors.white },
  underline: { height: 3, width: 40, borderRadius: 2, backgroundColor: 'transparent' },
  underlineOn: { backgroundColor: AppColors.primary, shadowColor: AppColors.primary, shadowOpacity: 0.9, shadowRadius: 6 },
  tabBody: { gap: 14, marginTop: 10 },
  suffix: { color: AppColors.primary, fontSize: 13 },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  priceText: { color: AppColors.white, fontSize: 14 },
  note: { color: '#C9C9D6', fontSize: 13, lineHeight: 19 },
  noteHeading: { color: AppColors.primary, fontSize: 15, fontFamily: fontFor('MadeTommySoft', 700) },
  security: { color: '#C9C9D6', fontSize: 13, lineHeight: 19, textAlign: 'center' },
  center: { alignItems: 'center', marginTop: 6 },
  headerRow: { flexDirection: 'row', paddingLeft: 10, marginTop: 6 },
  headerCell: { color: AppColors.primary, fontSize: 13, fontFamily: fontFor('MadeTommySoft', 700) },
  empty: { color: '#C9C9D6', textAlign: 'center', marginTop: 10 },
  savedList: { height: 230 },
})
