import { LinearGradient } from 'expo-linear-gradient'
import type { ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'
import Svg, { Circle, Path, Text as SvgText } from 'react-native-svg'

import { AppColors } from '../constants/colors'
import { fontFor } from '../constants/fonts'
import type { ScreenContext } from '../navigation/ScreenContext'
import { useWindowDimensions } from '../platform/windowDimensions'
import { debugLog } from '../utils/logger'
import { useListenable, type ValueNotifier } from '../utils/ValueNotifier'
import { Text } from './AppText'
import { CloseIconButton } from './closeButton'
import { CustomButton } from './custombutton'
import { GlowingDivider } from './customdivider'
import { FourRotatingDots } from './loadingAnimations'
import { markedTextRuns } from './markedText'
import { showDialog, type DialogOptions } from './overlay'
import { Tappable, TOUCH_ROW } from './Tappable'

export const RED_ACCENT = AppColors.errorRed

/** The open pop-up, as its actions see it: they close it themselves when they are done. */
export interface PopupHandle {
  /** Closes the pop-up; `showCustomPopup`'s promise completes with `result`. */
  pop(result?: boolean): void
  readonly isOpen: boolean
}

export type PopupAction = (popup: PopupHandle) => unknown

export interface CustomPopupOptions {
  /** The single button's label (only with `understand` true). Default "Yes". */
  buttonText?: string
  /** Exactly true: the "Buy With" body instead of the message. */
  isSolanaPopup?: boolean
  /** The close mark of the message body; without it the mark closes the pop-up. */
  onClose?: PopupAction
  /** Exactly true: one button labelled `buttonText`; otherwise "No" and "Yes". */
  understand?: boolean | null
}

/**
 * How every pop-up of the app is shown: over a dark barrier that a tap outside does not close, and
 * deaf to the back key (which only leaves a line in the log).
 */
export const BLOCKING_DIALOG = {
  barrierDismissible: false,
  barrierColor: 'rgba(0,0,0,0.8)',
  onBack: () => debugLog('Back button press blocked on popup'),
} as const satisfies DialogOptions

/** Every modal question and notice of the app. */
export const PopupHelper = {
  /**
   * Opens the pop-up over a dark barrier that neither a tap outside nor the back key closes.
   * Completes when it is closed, with what `pop` was given (nothing from the close mark).
   * The actions do not close it: an action that should, calls `popup.pop()`.
   */
  showCustomPopup(
    _context: ScreenContext | undefined,
    notifier: ValueNotifier<boolean>,
    message: string,
    noAction: PopupAction,
    yesAction: PopupAction,
    title: string,
    { buttonText = 'Yes', isSolanaPopup = false, onClose, understand = null }: CustomPopupOptions = {},
  ): Promise<boolean | undefined> {
    return new Promise((resolve) => {
      let result: boolean | undefined
      showDialog(
        (dialog) => {
          const popup: PopupHandle = {
            pop: (value) => {
              result = value
              dialog.close()
            },
            get isOpen() {
              return dialog.isOpen
            },
          }
          return (
            <PopupBody
              notifier={notifier}
              render={(busy) =>
                isSolanaPopup === true ? (
                  <SolanaPop
                    title={title}
                    understand={understand}
                    onNo={() => noAction(popup)}
                    onYes={() => yesAction(popup)}
                    onClose={() => popup.pop()}
                    buttonText={buttonText}
                    isLoading={busy}
                  />
                ) : (
                  <CustomPopup
                    title={title}
                    message={message}
                    onNo={() => noAction(popup)}
                    onYes={() => yesAction(popup)}
                    onClose={onClose ? () => onClose(popup) : () => popup.pop()}
                    understand={understand}
                    buttonText={buttonText}
                  />
                )
              }
            />
          )
        },
        { ...BLOCKING_DIALOG, onClosed: () => resolve(result) },
      )
    })
  },
}

function PopupBody({ notifier, render }: { notifier: ValueNotifier<boolean>; render: (busy: boolean) => ReactNode }) {
  const busy = useListenable(notifier)
  return <>{render(busy)}</>
}

/** The message shown with its asterisk-marked parts in bold red, asterisks left out. */
export function MarkedText({ message, testID }: { message: string; testID?: string }) {
  return (
    <Text style={styles.message} testID={testID}>
      {markedTextRuns(message).map((run, index) => (
        <Text key={index} style={run.marked ? styles.marked : null}>
          {run.text}
        </Text>
      ))}
    </Text>
  )
}

interface CustomPopupProps {
  title: string
  message: string
  onNo: () => unknown
  onYes: () => unknown
  onClose: () => unknown
  understand?: boolean | null
  buttonText?: string
}

/** A titled message with "No" and "Yes", or with one button. */
export function CustomPopup({ title, message, onNo, onYes, onClose, understand, buttonText = 'Yes' }: CustomPopupProps) {
  return (
    <DialogFrame kind="message" testID="popup.custom">
      <TitleRow title={title} onClose={onClose} />
      <GlowingDivider />
      <LinearGradient
        colors={['rgba(58,255,217,0.6)', 'rgba(196,78,228,0.6)']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.messageRim}
      >
        <View style={styles.messageBox}>
          <MarkedText message={message} testID="popup.message" />
        </View>
      </LinearGradient>
      {understand === true ? (
        <View style={styles.single}>
          <CustomButton text={buttonText} onTap={onYes} width={250} height={50} image="background_button" testID="popup.single" />
        </View>
      ) : (
        <View style={styles.pair}>
          <View style={styles.pairCell}>
            <CustomButton text="No" onTap={onNo} width="100%" height={45} image="background_button" testID="popup.no" />
          </View>
          <View style={styles.pairGap} />
          <View style={styles.pairCell}>
            <CustomButton text="Yes" onTap={onYes} width="100%" height={45} image="withdrawButton" testID="popup.yes" />
          </View>
        </View>
      )}
      <View style={styles.bottomSpace} />
    </DialogFrame>
  )
}

interface SolanaPopProps {
  title: string
  understand?: boolean | null
  onNo: () => unknown
  onYes: () => unknown
  onClose: () => unknown
  buttonText?: string
  /** The caller's busy flag: the wallet-app button gives way to a spinner. */
  isLoading: boolean
}

/** The "Buy With" choice: the app's token, or the linked wallet app. */
export function SolanaPop({ title, understand, onNo, onYes, onClose, buttonText = 'Yes', isLoading }: SolanaPopProps) {
  return (
    <DialogFrame kind="solana" testID="popup.solana">
      <TitleRow title={title} onClose={onClose} />
      <GlowingDivider />
      {understand === true ? (
        <View style={styles.single}>
          <CustomButton text={buttonText} onTap={onYes} width={250} height={50} image="background_button" testID="popup.single" />
        </View>
      ) : null}
      <View style={styles.choice}>
        <Tappable onPress={() => void onYes()} accessibilityRole="button" accessibilityLabel="Pay with VEXO" testID="popup.payToken">
          <TokenButtonArt />
        </Tappable>
        <Text style={styles.or}>OR</Text>
        {isLoading ? (
          <View style={styles.walletSlot}>
            <FourRotatingDots color={AppColors.cyanAccent} size={37} testID="popup.walletBusy" />
          </View>
        ) : (
          <Tappable onPress={() => void onNo()} accessibilityRole="button" accessibilityLabel="Pay with Phantom" testID="popup.payWallet">
            <WalletButtonArt />
          </Tappable>
        )}
      </View>
      <View style={styles.bottomSpace} />
    </DialogFrame>
  )
}

/**
 * The title centred over the pop-up, with the close mark at the top right when there is one. The
 * title keeps the same room on both sides, so it stays centred beside the mark.
 */
export function TitleRow({ title, onClose, testID = 'popup' }: { title: string; onClose?: () => unknown; testID?: string }) {
  return (
    <View style={[styles.titleRow, TOUCH_ROW]}>
      <Text style={styles.title} testID={`${testID}.title`}>
        {title}
      </Text>
      {onClose ? (
        <View style={styles.close}>
          <CloseIconButton onPress={() => void onClose()} testID={`${testID}.close`} />
        </View>
      ) : null}
    </View>
  )
}

/** The dialog artwork: a glowing rim around a deep panel, a little lower at the top edge. */
export function DialogFrame({ kind, children, testID }: { kind: 'message' | 'solana'; children: ReactNode; testID: string }) {
  const { width: W } = useWindowDimensions()
  const outer: [string, string, string] =
    kind === 'message' ? ['#3AFFD9', '#7A5BD6', '#C44EE4'] : ['#C44EE4', '#2EA1C8', '#3AFFD9']
  return (
    <View style={[styles.dialog, { width: Math.min(W - 48, 420) }]} testID={testID} accessibilityViewIsModal>
      <LinearGradient colors={outer} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={[StyleSheet.absoluteFill, styles.rim]} />
      <LinearGradient
        colors={['#1C1140', '#0E0824', '#120A2E']}
        style={[styles.stack, kind === 'message' ? styles.stackMessage : styles.stackSolana]}
      />
      <View style={styles.column}>{children}</View>
    </View>
  )
}

function TokenButtonArt() {
  return (
    <Svg width={120} height={75} viewBox="0 0 120 75">
      <Path d="M14 8 H106 a10 10 0 0 1 10 10 V57 a10 10 0 0 1 -10 10 H14 a10 10 0 0 1 -10 -10 V18 a10 10 0 0 1 10 -10 Z" fill="#1A1039" stroke={AppColors.primary} strokeWidth={2} />
      <Circle cx="34" cy="37.5" r="15" fill="#C44EE4" stroke={AppColors.primary} strokeWidth={2} />
      <Path d="M27 31 L34 45 L41 31" stroke={AppColors.white} strokeWidth={3} fill="none" strokeLinecap="round" strokeLinejoin="round" />
      <SvgText x="80" y="43" fontSize="15" fontWeight="700" fill={AppColors.white} textAnchor="middle" fontFamily={fontFor('MadeTommySoft', 700)}>
        VEXO
      </SvgText>
    </Svg>
  )
}

function WalletButtonArt() {
  return (
    <Svg width={120} height={75} viewBox="0 0 120 75">
      <Path d="M14 8 H106 a10 10 0 0 1 10 10 V57 a10 10 0 0 1 -10 10 H14 a10 10 0 0 1 -10 -10 V18 a10 10 0 0 1 10 -10 Z" fill="#3B2A8C" stroke="#AB9FF2" strokeWidth={2} />
      <Path d="M22 48 V33 a12 12 0 0 1 24 0 V48 l-4 -3 l-4 3 l-4 -3 l-4 3 l-4 -3 Z" fill="#AB9FF2" />
      <Circle cx="30" cy="34" r="2.2" fill="#3B2A8C" />
      <Circle cx="38" cy="34" r="2.2" fill="#3B2A8C" />
      <SvgText x="82" y="43" fontSize="14" fontWeight="700" fill={AppColors.white} textAnchor="middle" fontFamily={fontFor('MadeTommySoft', 700)}>
        Phantom
      </SvgText>
    </Svg>
  )
}

const styles = StyleSheet.create({
  // Not clipped: the close mark's touch area reaches past the rounded corner.
  dialog: { borderRadius: 22, boxShadow: '0 0 18px 2px rgba(58,255,217,0.35)' },
  rim: { borderRadius: 22 },
  stack: { position: 'absolute', borderRadius: 20 },
  stackMessage: { left: 2, top: 6, right: 2, bottom: 3 },
  stackSolana: { left: 2, top: 6, right: 2, bottom: 0 },
  column: { paddingHorizontal: 18, paddingTop: 20 },
  titleRow: { minHeight: 28, justifyContent: 'center', paddingHorizontal: 26, marginBottom: 4 },
  title: { color: AppColors.primary, fontSize: 18, fontWeight: '600', textAlign: 'center' },
  close: { position: 'absolute', right: 0, top: 0 },
  messageRim: { borderRadius: 15, padding: 1, marginTop: 10 },
  messageBox: { borderRadius: 14, backgroundColor: '#0B0620', paddingHorizontal: 14, paddingVertical: 14 },
  message: { color: AppColors.white, fontSize: 16, lineHeight: 24, textAlign: 'center' },
  marked: { color: RED_ACCENT, fontWeight: '700' },
  single: { alignItems: 'center', marginTop: 20 },
  pair: { flexDirection: 'row', marginTop: 20 },
  pairCell: { flex: 1 },
  pairGap: { width: 20 },
  choice: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 16 },
  or: { color: AppColors.white, fontSize: 16, fontWeight: '700' },
  walletSlot: { width: 120, height: 75, alignItems: 'center', justifyContent: 'center' },
  bottomSpace: { height: 20 },
})
