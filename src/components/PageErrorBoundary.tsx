import { useNavigation } from '@react-navigation/native'
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'

import { AppColors } from '../constants/colors'
import { fontFor } from '../constants/fonts'
import { setOnlyPage, type ScreenContext } from '../navigation/ScreenContext'
import type { Route } from '../navigation/routes'
import { useBackKey } from '../navigation/useBackKey'
import { useScreenContext } from '../navigation/useScreenContext'
import { debugLog } from '../utils/logger'
import { Text } from './AppText'
import { Tappable } from './Tappable'

export const PAGE_FAILED_TITLE = 'Something went wrong'
export const PAGE_FAILED_TEXT = 'This page could not be shown.'
export const APP_FAILED_TEXT = 'Korvane ran into a problem and could not go on.'

interface ErrorBoundaryProps {
  /** What failed, for the log line: a page's class name, or the app. */
  name: string
  /** Drawn instead of the children once they have thrown; `retry` draws them afresh. */
  fallback: (retry: () => void) => ReactNode
  children: ReactNode
}

/**
 * Keeps an exception thrown while its children draw from unmounting everything above them: the
 * children give way to `fallback`, the error goes to the debug log, and the rest of the app runs on.
 * Exceptions in handlers and in work that finishes late are not drawing and pass it by.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean; attempt: number }> {
  override state = { failed: false, attempt: 0 }

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true }
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog(`❌ ${this.props.name} failed to draw:`, error, nearestComponents(info.componentStack))
  }

  private readonly retry = () => {
    // A new key builds the children anew rather than handing them the state they failed with.
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }))
  }

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback(this.retry)
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>
  }
}

/** The innermost few components of a component stack, which say where the drawing failed; no file paths. */
function nearestComponents(stack: string | null | undefined): string {
  return (stack ?? '')
    .split('\n')
    .map((line) => line.trim().replace(/\s*\(.*\)$/, ''))
    .filter((line) => line !== '')
    .slice(0, 3)
    .join(' < ')
}

/**
 * A page of the stack inside its own boundary: a page that fails to draw shows a short message
 * with a way back (the back key goes to the page beneath, the button to `home()`), and the other
 * pages of the stack, the dialogs and the toasts keep running.
 */
export function PageErrorBoundary({ name, home, children }: { name: string; home: () => Route; children: ReactNode }) {
  return (
    <ErrorBoundary name={name} fallback={() => <FailedPage home={home} />}>
      {children}
    </ErrorBoundary>
  )
}

function FailedPage({ home }: { home: () => Route }) {
  const navigation = useNavigation()
  const context: ScreenContext = useScreenContext()
  useBackKey(() => {
    if (!navigation.canGoBack()) return false
    navigation.goBack()
    return true
  })
  return (
    <FailureView
      testID="pageError"
      text={PAGE_FAILED_TEXT}
      actionLabel="Go to Home"
      onAction={() => setOnlyPage(context, home())}
    />
  )
}

/** The message of a failed page or app, with its one way on. Plain views only: it must draw when little else does. */
export function FailureView({
  testID,
  text,
  actionLabel,
  onAction,
}: {
  testID: string
  text: string
  actionLabel: string
  onAction: () => void
}) {
  return (
    <View style={styles.screen} testID={`${testID}.screen`}>
      <Text style={styles.title} accessibilityRole="header">
        {PAGE_FAILED_TITLE}
      </Text>
      <Text style={styles.text} testID={`${testID}.message`}>
        {text}
      </Text>
      <Tappable testID={`${testID}.action`} accessibilityRole="button" onPress={onAction} style={styles.button}>
        <Text style={styles.buttonLabel}>{actionLabel}</Text>
      </Tappable>
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, backgroundColor: AppColors.canvas },
  title: { color: AppColors.white, fontSize: 22, fontFamily: fontFor('MadeTommySoft', 700), textAlign: 'center' },
  text: { marginTop: 12, color: 'rgba(255,255,255,0.75)', fontSize: 16, textAlign: 'center' },
  button: {
    marginTop: 32,
    minWidth: 200,
    height: 48,
    paddingHorizontal: 24,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.primary,
  },
  buttonLabel: { color: AppColors.canvas, fontSize: 16, fontFamily: fontFor('MadeTommySoft', 700) },
})
