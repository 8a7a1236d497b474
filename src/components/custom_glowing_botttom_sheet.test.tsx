import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { windowDimensions } from '../platform/windowDimensions'
import { setUpTestApp } from '../testing/testApp'
import { ClaimedRewardWidget, rewardColumnCentres } from './claimed_widget'
import { CustomTaskBottomSheet, type CustomTaskBottomSheetOptions } from './custom_glowing_botttom_sheet'
import { DialogHost, dialogCenter } from './overlay'

const METRICS = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }

function openSheet(overrides: Partial<CustomTaskBottomSheetOptions> = {}) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <DialogHost />
    </SafeAreaProvider>,
  )
  const options: CustomTaskBottomSheetOptions = {
    title: 'Daily Task',
    taskName: 'Follow us',
    isCompleted: false,
    onClaim: jest.fn(async () => undefined),
    onComplete: jest.fn(),
    rewardText: '5 VEXO',
    ...overrides,
  }
  let handle: ReturnType<typeof CustomTaskBottomSheet.show> | undefined
  act(() => {
    handle = CustomTaskBottomSheet.show(options)
  })
  return { options, handle: handle! }
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined)
  await setUpTestApp()
})

afterEach(() => {
  act(() => dialogCenter.closeAllForTests())
  jest.restoreAllMocks()
})

describe('CustomTaskBottomSheet', () => {
  it.each([
    [false, ['taskSheet.complete'], ['taskSheet.completed', 'taskSheet.claim']],
    [true, ['taskSheet.completed', 'taskSheet.claim'], ['taskSheet.complete']],
  ])('opened with isCompleted %p', (isCompleted, shown, hidden) => {
    openSheet({ isCompleted })
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy()
    for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull()
    expect(screen.getByTestId('taskSheet.title')).toHaveTextContent('Daily Task')
    expect(screen.getByTestId('taskSheet.rewardText')).toHaveTextContent('5 VEXO')
  })

  it('the complete action marks the open sheet completed', async () => {
    openSheet({ onComplete: (setCompleted) => setCompleted(true) })
    fireEvent.press(screen.getByTestId('taskSheet.complete'))
    await waitFor(() => expect(screen.getByTestId('taskSheet.completed')).toBeTruthy())
    expect(screen.getByTestId('taskSheet.claim')).toBeTruthy()
  })

  it('shows the spinner while claiming and brings the button back after a failed claim', async () => {
    let fail: (error: Error) => void = () => undefined
    const { handle } = openSheet({ isCompleted: true, onClaim: () => new Promise((_resolve, reject) => (fail = reject)) })
    fireEvent.press(screen.getByTestId('taskSheet.claim'))
    await waitFor(() => expect(screen.getByTestId('taskSheet.claiming')).toBeTruthy())
    await act(async () => fail(new Error('claim refused')))
    await waitFor(() => expect(screen.getByTestId('taskSheet.claim')).toBeTruthy())
    expect(handle.isOpen).toBe(true)
  })

  it('closes from its close mark, and the next opening starts from the caller again', () => {
    openSheet({ onComplete: (setCompleted) => setCompleted(true) })
    fireEvent.press(screen.getByTestId('taskSheet.close'))
    expect(screen.queryByTestId('taskSheet')).toBeNull()
    act(() => {
      CustomTaskBottomSheet.show({ title: 't', taskName: 'n', isCompleted: false, onClaim: () => undefined, onComplete: () => undefined, rewardText: 'r' })
    })
    expect(screen.getByTestId('taskSheet.complete')).toBeTruthy()
  })
})

describe('ClaimedRewardWidget', () => {
  const PIC = { uri: 'data:image/png;base64,iVBORw0KGgo=' }
  // Sizes are the 375-wide design scaled to the screen.
  const sx = () => windowDimensions().width / 375

  it.each([
    [1, 0, [0.5]],
    [2, 0, [0.25, 0.75]],
    [3, 0, [1 / 6, 1 / 2, 5 / 6]],
    // Inside a frame a tenth of the width in on either side: columns of 0.4.
    [2, 0.1, [0.3, 0.7]],
  ])('%p rewards inside a frame of %p stand centred in as many columns, at %p of the width', (count, frame, centres) => {
    rewardColumnCentres(count, frame).forEach((centre, i) => expect(centre).toBeCloseTo(centres[i]!, 12))
  })

  it('stands each label under its own picture, and shrinks a day’s labels together to fit their columns', () => {
    const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) as { left: number; width: number; fontSize: number }
    render(<ClaimedRewardWidget backgroundImage={PIC} iconImage={[PIC, PIC]} labels={['10', '1x Booster']} day="DAY 7" isClaimed={false} width={50} />)
    const cellWidth = 50 * sx() * 1.7
    for (const index of [0, 1]) {
      const icon = flat(`claimedReward.icon.${index}`)
      const column = flat(`claimedReward.column.${index}`)
      expect(column.width).toBeCloseTo((cellWidth * (1 - (2 * 20) / 216)) / 2, 6)
      expect(column.left + column.width / 2).toBeCloseTo(icon.left + icon.width / 2, 6)
    }
    const full = flat('claimedReward.label.0').fontSize
    // "1x Booster" laid out at its own width is twice what its column holds.
    const column = flat('claimedReward.column.1').width
    act(() => fireEvent(screen.getByTestId('claimedReward.label.1'), 'layout', { nativeEvent: { layout: { width: 2 * column } } }))
    const sizes = [flat('claimedReward.label.0').fontSize, flat('claimedReward.label.1').fontSize]
    expect(sizes[0]).toBe(sizes[1])
    expect(sizes[0]).toBeLessThan(full * 0.5)
    expect(sizes[0]).toBeGreaterThan(full * 0.45)
  })

  it('draws no background without icons, and one stretched 1.7 times for several', () => {
    const view = render(<ClaimedRewardWidget backgroundImage={PIC} iconImage={[]} labels={[]} day="Day 1" isClaimed={false} />)
    expect(screen.queryByTestId('claimedReward.background')).toBeNull()
    expect(screen.getByTestId('claimedReward.day')).toHaveTextContent('Day 1')
    view.rerender(<ClaimedRewardWidget backgroundImage={PIC} iconImage={[PIC, PIC]} labels={['a', 'b']} day="Day 2" isClaimed />)
    expect(screen.getByTestId('claimedReward.claimed')).toHaveTextContent('Claimed')
    expect(screen.getByTestId('claimedReward')).toHaveStyle({ width: 72 * sx() * 1.7 })
  })

  it('writes one label larger than labels in a row', () => {
    const view = render(<ClaimedRewardWidget backgroundImage={PIC} iconImage={[PIC]} labels={['10 VEXO']} day="Day 1" isClaimed={false} />)
    const size = () => (StyleSheet.flatten(screen.getByTestId('claimedReward.label.0').props.style) as { fontSize: number }).fontSize
    expect(size()).toBeCloseTo(15 * sx(), 1)
    view.rerender(<ClaimedRewardWidget backgroundImage={PIC} iconImage={[PIC, PIC]} labels={['10 VEXO', '1 Booster']} day="Day 7" isClaimed={false} />)
    expect(size()).toBeCloseTo(13.5 * sx(), 1)
  })
})
