/*
 * Tests the dialog layer through a rendered DialogHost: first how the system back key is shared
 * between open dialogs and the page below, then how a sign-out clears whatever is open. Dialogs
 * live in the module-wide dialogCenter, not in the rendered tree, so each test closes what it left
 * open. Opening, pressing and closing run inside act, so the host has re-rendered and renewed its
 * back listener before the next check.
 */
import { act, render, screen } from '@testing-library/react-native'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { Text } from './AppText'
import { SharedPreferencesFunctions } from '../storage/SharedPreferencesFunctions'
import { RecordingScreenContext, setUpTestApp, type TestApp } from '../testing/testApp'
import { ValueNotifier } from '../utils/ValueNotifier'
import { connectivityFlags, resetConnectivityForTests, showDialogBox } from './connectivity'
import { CustomTaskBottomSheet } from './custom_glowing_botttom_sheet'
import { PopupHelper } from './custome_pop'
import { dialogCenter, DialogHost, showDialog, type DialogOptions } from './overlay'

describe('the back key with a dialog open', () => {
  let app: TestApp
  let pageBack: jest.Mock<boolean, []>

  beforeEach(async () => {
    app = await setUpTestApp()
    // The host is mounted with no dialog open, so it has no back listener yet and the page's
    // listener is the older one.
    render(<DialogHost />)
    // The page below took the key before any dialog opened, as a shown page does.
    pageBack = jest.fn(() => true)
    app.backButton.addListener(pageBack)
  })

  afterEach(() => {
    // The centre outlives the unmounted host; a dialog left in it would show up in the next test.
    act(() => dialogCenter.closeAllForTests())
  })

  function open(name: string, options?: DialogOptions) {
    // The real handle is assigned inside the act callback, which runs before this function
    // returns; the cast only satisfies the compiler.
    let handle = undefined as unknown as ReturnType<typeof showDialog>
    act(() => {
      handle = showDialog(() => <Text testID={name}>{name}</Text>, options)
    })
    return handle
  }

  function press(): boolean {
    let taken = false
    act(() => {
      taken = app.backButton.press()
    })
    return taken
  }

  // The last column says whether the dialog is still open after the press. The press counts as
  // taken in all three cases, because handleBack returns true whenever a dialog is on top, even if
  // its onBack does nothing.
  it.each<[string, DialogOptions | undefined, boolean]>([
    ['closes a plain dialog', undefined, false],
    ['closes a dialog the barrier cannot close', { barrierDismissible: false }, false],
    ['keeps a dialog whose own rule ignores the key', { onBack: () => undefined }, true],
  ])('%s and keeps the press from the page', (_, options, staysOpen) => {
    const handle = open('dialog.one', options)
    expect(press()).toBe(true)
    expect(handle.isOpen).toBe(staysOpen)
    expect(screen.queryByTestId('dialog.one') !== null).toBe(staysOpen)
    expect(pageBack).not.toHaveBeenCalled()
  })

  it('closes the newest dialog first, then lets the page have the key again', () => {
    const first = open('dialog.first')
    const second = open('dialog.second')
    expect(press()).toBe(true)
    expect([first.isOpen, second.isOpen]).toEqual([true, false])
    expect(press()).toBe(true)
    expect(first.isOpen).toBe(false)
    expect(pageBack).not.toHaveBeenCalled()
    // With the last dialog gone the host has dropped its listener, so this third press is the
    // first to reach the page.
    expect(press()).toBe(true)
    expect(pageBack).toHaveBeenCalledTimes(1)
  })

  it('stays in front of a listener added while a dialog is open once the dialogs change', () => {
    const first = open('dialog.first')
    const late = jest.fn(() => true)
    app.backButton.addListener(late)
    // The second dialog changes the entries, so the host removes its listener and adds it again,
    // now newer than the late one. Closing that dialog renews it once more, which is why the
    // second press also stays with the dialogs.
    open('dialog.second')
    expect(press()).toBe(true)
    expect(press()).toBe(true)
    expect(first.isOpen).toBe(false)
    expect(late).not.toHaveBeenCalled()
  })
})

describe('a sign-out', () => {
  // Fixed metrics let SafeAreaProvider render its children at once, as no native side measures the
  // insets in a test.
  const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }

  beforeEach(async () => {
    await setUpTestApp()
    resetConnectivityForTests()
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <DialogHost />
      </SafeAreaProvider>,
    )
  })

  afterEach(() => {
    act(() => dialogCenter.closeAllForTests())
  })

  it('closes every open dialog and sheet, whoever opened them, each through its own close steps', async () => {
    const context = new RecordingScreenContext()
    // Kept outside act so that the promise can be awaited after the sign-out has closed the
    // pop-up.
    let popupAnswer: Promise<boolean | undefined> | undefined
    act(() => {
      showDialog(() => <Text testID="dialog.plain">plain</Text>, { barrierDismissible: true })
      popupAnswer = PopupHelper.showCustomPopup(context, new ValueNotifier(false), 'Do You want to Exit?', () => undefined, () => undefined, 'Exit')
      CustomTaskBottomSheet.show({ title: 'Daily Task', taskName: 'Follow us', isCompleted: false, onClaim: () => undefined, onComplete: () => undefined, rewardText: '5 VEXO' })
      showDialogBox(context)
    })
    // The plain dialog, pop-up, bottom sheet and no-internet box all land in the same centre, so
    // one sweep can reach them.
    expect(dialogCenter.current()).toHaveLength(4)

    act(() => new SharedPreferencesFunctions().logout())

    expect(dialogCenter.hasOpenDialog).toBe(false)
    expect(screen.queryByTestId('dialog.plain')).toBeNull()
    expect(screen.queryByTestId('dialog.noInternet')).toBeNull()
    // The pop-up's caller is answered, and the next loss of the network can warn again.
    await expect(popupAnswer).resolves.toBeUndefined()
    expect(connectivityFlags.isAlertSet).toBe(false)
  })
})
