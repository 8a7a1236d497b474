/*
 * Draws pickers whose lists sit in the overlay layer, above the pages, so that the surrounding
 * scroll view and card cannot clip them. A press measures the picker in the window, inserts an
 * overlay entry, and the list then converts that window position into one inside the layer. A
 * pressed row reports its value to the parent and closes the list. The choice itself lives in the
 * parent, and the pickers hold only whether they are open.
 */
import { LinearGradient } from 'expo-linear-gradient'
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react'
import { FlatList, StyleSheet, View } from 'react-native'

import { Text } from '../../components/AppText'
import { GlyphIcon } from '../../components/fieldGlyphs'
import { insertOverlayEntry, type OverlayEntry } from '../../components/overlay'
import { Tappable } from '../../components/Tappable'
import { AppColors } from '../../constants/colors'
import { fontFor } from '../../constants/fonts'
import { useIsMounted } from '../../navigation/useIsMounted'
import { useWindowDimensions } from '../../platform/windowDimensions'
import { ArrowDownIcon, RemoveIcon, SolanaIcon } from './walletArt'
import { SOL_TOKEN, truncateAddress, walletOptionLabel, walletPickerLabel, WITHDRAW_TOKENS, type SavedWallet } from './withdrawRules'

// The small views the withdrawal screen is built from: the token and wallet pickers with their
// lists, the network pill, the token badge and the saved-wallet row.

interface ListBox {
  /**
   * Window coordinates, not those of the overlay layer. The y is the list's own top edge, already
   * below the picker.
   */
  x: number
  y: number
  width: number
}

/** A picker's list, laid over every page just below the picker and as wide as it. */
function usePickerList(renderRows: (close: () => void) => ReactNode) {
  const anchor = useRef<View>(null)
  // Defined exactly while a list is inserted, and so the test for whether the picker is open. The
  // open state follows it for the arrow and the accessibility state.
  const entry = useRef<OverlayEntry | undefined>(undefined)
  // The overlay entry outlives the render that inserted it. Going through this ref, it builds its
  // rows from the newest wallets and callbacks instead of those at the time of opening.
  const latestRows = useRef(renderRows)
  // Has no dependency list on purpose, since the row builder is a new function on every render.
  useEffect(() => {
    latestRows.current = renderRows
  })
  const [open, setOpen] = useState(false)
  const isMounted = useIsMounted()

  // Doing this twice is harmless: the entry is forgotten once removed, and the state is left alone
  // after unmounting.
  const _removeOverlay = () => {
    entry.current?.remove()
    entry.current = undefined
    if (isMounted()) setOpen(false)
  }

  // Acts as a toggle, so pressing the picker again closes its list. The position is measured at
  // each opening, because the page may have scrolled since the last one.
  const _showDropdown = () => {
    if (entry.current !== undefined) {
      _removeOverlay()
      return
    }
    anchor.current?.measureInWindow((x, y, width, height) => {
      // The measurement may arrive later than the press. By then the picker can be gone, or a
      // second quick press can already have inserted a list, and a second entry would overwrite
      // the only handle to the first.
      if (!isMounted() || entry.current !== undefined) return
      // A picker at y 300 with height 50 gets its list at 352, leaving a gap of 2.
      const box: ListBox = { x, y: y + height + 2, width }
      entry.current = insertOverlayEntry(() => <PickerList box={box}>{latestRows.current(_removeOverlay)}</PickerList>)
      setOpen(true)
    })
  }

  // The list goes with its picker.
  useEffect(
    () => () => {
      // The entry lives outside the picker's own tree, so unmounting the picker would not take it
      // away by itself.
      entry.current?.remove()
      entry.current = undefined
    },
    [],
  )

  // Kept stable so that React does not detach and reattach the ref on every render.
  const setAnchor = useCallback((node: View | null) => {
    anchor.current = node
  }, [])

  return { setAnchor, open, _showDropdown }
}

/**
 * The list at a window position. The overlay layer need not start at the window's corner (in a
 * browser the app is a column in a wider window), so the layer's own place is taken off first.
 */
function PickerList({ box, children }: { box: ListBox; children: ReactNode }) {
  const layer = useRef<View>(null)
  // Undefined until the layer has been measured. Nothing is drawn before that, which avoids a
  // first frame with the list in the wrong place.
  const [origin, setOrigin] = useState<{ x: number; y: number } | undefined>(undefined)
  const measure = useCallback(() => layer.current?.measureInWindow((x, y) => setOrigin({ x, y })), [])
  // Measures once after mounting, and onLayout below does it again whenever the layer's layout
  // changes.
  useEffect(measure, [measure])
  // With the layer starting at x 100, a picker at window x 116 gets its list at left 16. The
  // box-none setting lets touches beside the list through to the page, so the picker underneath
  // can still be pressed to close it.
  return (
    <View ref={layer} style={StyleSheet.absoluteFill} pointerEvents="box-none" onLayout={measure}>
      {origin === undefined ? null : (
        <View style={[styles.list, { left: box.x - origin.x, top: box.y - origin.y, width: box.width }]} testID="picker.list">
          {children}
        </View>
      )}
    </View>
  )
}

/**
 * The gradient shows only as a thin rim, through the 1.5 of padding around the dark inner pill.
 */
function Pill({ children }: { children: ReactNode }) {
  return (
    <LinearGradient colors={[AppColors.gradientStart, AppColors.primary, AppColors.gradientEnd]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.rim}>
      <View style={styles.pill}>{children}</View>
    </LinearGradient>
  )
}

function Arrow({ open }: { open: boolean }) {
  return (
    <View style={open ? styles.turned : null}>
      <ArrowDownIcon />
    </View>
  )
}

/** The token badge: "S" on purple for the one token, "?" on grey for anything else. */
export function CryptoLogo({ token }: { token: string }) {
  // Sizes follow the window width: at 400 the badge is 24 across with a radius of 12, and its
  // letter is 14 high.
  const { width: W } = useWindowDimensions()
  const known = token === SOL_TOKEN
  return (
    <View style={[styles.logo, { width: W * 0.06, height: W * 0.06, borderRadius: W * 0.03, backgroundColor: known ? AppColors.deepPurple : '#757575' }]}>
      <Text style={[styles.logoLetter, { fontSize: W * 0.035 }]}>{known ? 'S' : '?'}</Text>
    </View>
  )
}

/** The token picker over the tokens a withdrawal can be paid in. */
export function CryptoDropdown({ selectedToken, onChanged }: { selectedToken: string; onChanged: (token: string) => void }) {
  const { setAnchor, open, _showDropdown } = usePickerList((close) =>
    WITHDRAW_TOKENS.map((token) => (
      <Tappable
        key={token}
        style={[styles.row]}
        onPress={() => {
          // The parent hears of the choice first, and then the list closes. Choosing the token
          // that is already selected is reported as well.
          onChanged(token)
          close()
        }}
        accessibilityRole="button"
        accessibilityLabel={token}
        testID={`withdraw.token.option.${token}`}
      >
        <CryptoLogo token={token} />
        <Text style={styles.rowText} numberOfLines={1}>
          {token}
        </Text>
        <View style={styles.rowDivider} />
      </Tappable>
    )),
  )
  return (
    <Tappable
      ref={setAnchor}
      onPress={_showDropdown}
      accessibilityRole="button"
      accessibilityLabel={`Token: ${selectedToken}`}
      accessibilityState={{ expanded: open }}
      testID="withdraw.token"
    >
      <Pill>
        <SolanaIcon size={25} />
        <Text style={styles.pillText} numberOfLines={1}>
          {selectedToken}
        </Text>
        <Arrow open={open} />
      </Pill>
    </Tappable>
  )
}

/** The network pill: shows the one network and takes no choice. */
export function CryptoDropdownSOl({ network }: { network: string }) {
  // The blank at the end takes the place of the arrow the real pickers show, so the text gets
  // similar room without hinting at a list.
  return (
    <View accessible accessibilityLabel={`Network: ${network}`} testID="withdraw.network">
      <Pill>
        <SolanaIcon size={25} />
        <Text style={styles.pillText}>{network}</Text>
        <View style={styles.arrowSpace} />
      </Pill>
    </View>
  )
}

/** The wallet picker over the saved wallets; with none saved it takes no taps. */
export function WalletDropdown({
  selectedWallet,
  wallets,
  onChanged,
}: {
  selectedWallet: string | undefined
  wallets: readonly SavedWallet[]
  onChanged: (walletAddress: string) => void
}) {
  const label = walletPickerLabel(wallets, selectedWallet)
  // Rows are at least 48 high in a list of at most 240, so about five wallets show before it
  // scrolls. Keys join id and index to stay distinct when an id repeats.
  const { setAnchor, open, _showDropdown } = usePickerList((close) => (
    <FlatList
      data={wallets}
      keyExtractor={(wallet, index) => `${wallet.id}-${index}`}
      style={styles.walletList}
      renderItem={({ item }) => (
        <Tappable
          style={[styles.row]}
          onPress={() => {
            // Passes on the address, not the id, because the parent's selected wallet is an
            // address and is sent as such with the withdrawal.
            onChanged(item.walletAddress)
            close()
          }}
          accessibilityRole="button"
          accessibilityLabel={walletOptionLabel(item)}
          testID={`withdraw.wallet.option.${item.walletAddress}`}
        >
          <GlyphIcon glyph="wallet" size={22} />
          <Text style={styles.rowText} numberOfLines={1}>
            {`${item.name} (${truncateAddress(item.walletAddress)})`}
          </Text>
        </Tappable>
      )}
    />
  ))
  // Also true before the first wallet fetch has answered or after it failed. Dropping the handler
  // then avoids opening a list without rows.
  const empty = wallets.length === 0
  return (
    <Tappable
      ref={setAnchor}
      onPress={empty ? undefined : _showDropdown}
      disabled={empty}
      accessibilityRole="button"
      accessibilityLabel={`Wallet: ${label.text}`}
      accessibilityState={{ expanded: open, disabled: empty }}
      testID="withdraw.wallet"
    >
      <Pill>
        <GlyphIcon glyph="wallet" size={24} />
        <Text style={[styles.pillText, label.placeholder ? styles.placeholder : null]} numberOfLines={1} testID="withdraw.wallet.label">
          {label.text}
        </Text>
        <Arrow open={open} />
      </Pill>
    </Tappable>
  )
}

/** One saved wallet: name, type and address, and its remove button. */
export function RankCard({ wallet, onRemove }: { wallet: SavedWallet; onRemove: () => void }) {
  // Each text is held to one line, so a long address is cut at its end and the row keeps its
  // height of 45. The button only calls onRemove, and the row itself stays until the parent passes
  // a list without it.
  return (
    <LinearGradient colors={['rgba(58,255,217,0.6)', 'rgba(196,78,228,0.6)']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.cardRim}>
      <View style={styles.card} testID={`withdraw.savedWallet.${wallet.id}`}>
        <Text style={[styles.cell, styles.nameCell]} numberOfLines={1}>
          {wallet.name}
        </Text>
        <Text style={[styles.cell, styles.typeCell]} numberOfLines={1}>
          {wallet.walletType}
        </Text>
        <Text style={[styles.cell, styles.addressCell]} numberOfLines={1} ellipsizeMode="tail">
          {wallet.walletAddress}
        </Text>
        <Tappable
          onPress={onRemove}
          style={[styles.remove]}
          accessibilityRole="button"
          accessibilityLabel={`Remove wallet ${wallet.name}`}
          testID={`withdraw.savedWallet.${wallet.id}.remove`}
        >
          <RemoveIcon size={28} />
        </Tappable>
      </View>
    </LinearGradient>
  )
}

/** Column widths shared by the header row and the saved-wallet rows. */
export const WALLET_COLUMNS = { name: 3, type: 2, address: 5, remove: 40 }

/**
 * Reads WALLET_COLUMNS while the module loads, so that constant has to stay declared above. The
 * numbers 3, 2 and 5 are shares of the width left beside the fixed 40: with 300 left, the columns
 * take 90, 60 and 150.
 */
const styles = StyleSheet.create({
  rim: { borderRadius: 26, padding: 1.5 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    borderRadius: 25,
    backgroundColor: '#16102F',
    paddingHorizontal: 14,
    gap: 10,
  },
  pillText: { flex: 1, color: AppColors.white, fontSize: 15, fontFamily: fontFor('MadeTommySoft', 500) },
  placeholder: { color: '#9E9E9E' },
  arrowSpace: { width: 18 },
  turned: { transform: [{ rotate: '180deg' }] },
  list: {
    position: 'absolute',
    borderRadius: 16,
    backgroundColor: '#1A1236',
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.5,
    shadowRadius: 10,
    elevation: 8,
    borderWidth: 1,
    borderColor: 'rgba(58,255,217,0.35)',
  },
  walletList: { maxHeight: 240 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 14, gap: 10 },
  rowText: { flex: 1, color: AppColors.white, fontSize: 14 },
  rowDivider: { width: 1, height: 22, backgroundColor: 'rgba(255,255,255,0.3)' },
  logo: { alignItems: 'center', justifyContent: 'center' },
  logoLetter: { color: AppColors.white, fontFamily: fontFor('MadeTommySoft', 700) },
  cardRim: { borderRadius: 12, padding: 1, marginBottom: 8 },
  card: { height: 45, borderRadius: 11, backgroundColor: '#150F2E', flexDirection: 'row', alignItems: 'center', paddingLeft: 10 },
  cell: { color: AppColors.white, fontSize: 12, paddingRight: 6 },
  nameCell: { flex: WALLET_COLUMNS.name },
  typeCell: { flex: WALLET_COLUMNS.type },
  addressCell: { flex: WALLET_COLUMNS.address },
  remove: { width: WALLET_COLUMNS.remove, height: 45, alignItems: 'center', justifyContent: 'center' },
})
