import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { AnalyticsService } from '../services/AnalyticsService'
import { setUpTestApp } from '../testing/testApp'
import { ValueNotifier } from '../utils/ValueNotifier'
import { PopupHelper, RED_ACCENT, type CustomPopupOptions, type PopupAction } from './custome_pop'
import { markedTextRuns } from './markedText'
import { dialogCenter, DialogHost } from './overlay'

describe('marked text', () => {
  const NOTE = '*Please note that this amount is non-refundable once the game begins.*'
  it.each([
    ['no asterisks', 'Are you sure?', [['Are you sure?', false]]],
    ['a marked word inside a sentence', 'Pay *10 VEXO* now', [['Pay ', false], ['10 VEXO', true], [' now', false]]],
    ['a marked paragraph between plain ones', `Entry fee: 5\n\n${NOTE}\n\nGood luck!`, [['Entry fee: 5\n\n', false], [NOTE.slice(1, -1), true], ['\n\nGood luck!', false]]],
    ['a pair across a line break', '*first\nsecond*', [['first\nsecond', true]]],
    ['two asterisks in a row', 'a**b', [['a', false], ['b', false]]],
    ['only an empty pair', '**', []],
    ['a lone asterisk', '5 * 3', [['5 * 3', false]]],
    ['a third asterisk without partner', '*a* b*c', [['a', true], [' b*c', false]]],
    ['the shortest pairs', '*a* and *b*', [['a', true], [' and ', false], ['b', true]]],
    ['an empty message', '', []],
  ])('%s', (_, message, expected) => {
    expect(markedTextRuns(message).map((run) => [run.text, run.marked])).toEqual(expected)
  })

  it('draws marked runs in bold red and plain runs in white', () => {
    void open({ message: 'Pay *now* please' })
    const message = screen.getByTestId('popup.message')
    expect(message).toHaveTextContent('Pay now please')
    const marked = screen.getByText('now')
    expect(marked).toHaveStyle({ color: RED_ACCENT })
    expect(JSON.stringify(marked.props.style)).toMatch(/MadeTommySoft-Bold/)
    expect(message).toHaveStyle({ color: '#FFFFFF' })
  })
})

let notifier: ValueNotifier<boolean>

beforeEach(async () => {
  const app = await setUpTestApp()
  AnalyticsService.resetForTests()
  AnalyticsService.instance.analytics = app.analytics
  notifier = new ValueNotifier(false)
  render(<DialogHost />)
})

afterEach(() => {
  act(() => dialogCenter.closeAllForTests())
})

function open({
  message = 'Are you sure?',
  no = jest.fn(),
  yes = jest.fn(),
  options,
}: { message?: string; no?: PopupAction; yes?: PopupAction; options?: CustomPopupOptions } = {}) {
  let closed: Promise<boolean | undefined> = Promise.resolve(undefined)
  act(() => {
    closed = PopupHelper.showCustomPopup(undefined, notifier, message, no, yes, 'Confirm', options)
  })
  return closed
}

const isOpen = () => dialogCenter.current().length > 0

describe('PopupHelper.showCustomPopup', () => {
  it('closes neither on a tap outside nor on the back key', () => {
    void open()
    fireEvent.press(screen.getByTestId('dialog.barrier'))
    act(() => {
      dialogCenter.handleBack()
    })
    expect(isOpen()).toBe(true)
  })

  it.each<[string, CustomPopupOptions]>([
    ['understand not given', { buttonText: 'Got it' }],
    ['understand false', { understand: false, buttonText: 'Got it' }],
    ['an empty buttonText', { buttonText: '' }],
  ])('shows "No" and "Yes" with %s', (_, options) => {
    void open({ options })
    expect(screen.getByTestId('popup.no')).toHaveTextContent('No')
    expect(screen.getByTestId('popup.yes')).toHaveTextContent('Yes')
    expect(screen.queryByTestId('popup.single')).toBeNull()
  })

  it('with understand true shows one button labelled buttonText that runs the yes action', async () => {
    const yes = jest.fn()
    void open({ yes, options: { understand: true, buttonText: 'I Understand' } })
    expect(screen.queryByTestId('popup.no')).toBeNull()
    await act(async () => fireEvent.press(screen.getByTestId('popup.single')))
    expect(yes).toHaveBeenCalledTimes(1)
    // The action decides whether the pop-up closes.
    expect(isOpen()).toBe(true)
  })

  it('completes with what an action pops, and with nothing from the close mark', async () => {
    const answered = open({ yes: (popup) => popup.pop(true) })
    await act(async () => fireEvent.press(screen.getByTestId('popup.yes')))
    await expect(answered).resolves.toBe(true)

    const dismissed = open()
    await act(async () => fireEvent.press(screen.getByTestId('popup.close')))
    await expect(dismissed).resolves.toBeUndefined()
    expect(isOpen()).toBe(false)
  })

  it('stays open after the close mark when onClose does not pop it', () => {
    const onClose = jest.fn()
    void open({ options: { onClose } })
    fireEvent.press(screen.getByTestId('popup.close'))
    expect(onClose).toHaveBeenCalledTimes(1)
    expect(isOpen()).toBe(true)
  })

  it('"Buy With": never shows the message, and the busy notifier swaps the wallet button for a spinner', () => {
    const no = jest.fn()
    const yes = jest.fn()
    void open({ message: 'Hidden *message*', no, yes, options: { isSolanaPopup: true } })
    expect(screen.queryByTestId('popup.message')).toBeNull()
    expect(screen.queryByText('Hidden')).toBeNull()

    act(() => notifier.set(true))
    expect(screen.queryByTestId('popup.payWallet')).toBeNull()
    expect(screen.getByTestId('popup.walletBusy')).toBeTruthy()
    fireEvent.press(screen.getByTestId('popup.payToken'))
    expect(yes).toHaveBeenCalledTimes(1)

    act(() => notifier.set(false))
    fireEvent.press(screen.getByTestId('popup.payWallet'))
    expect(no).toHaveBeenCalledTimes(1)
  })
})
