import { StackActions } from '@react-navigation/native'
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { rootNavigatorKey } from '../../app_globals'
import { pushForResult } from '../../navigation/pageResult'
import { setUpTestApp } from '../../testing/testApp'
import { renderTestStack, stackNames } from '../../testing/testStack'
import { RewardScreen } from './RewardScreen'

async function openReward(result: Record<string, unknown>) {
  await setUpTestApp({ settings: { supportTelegramHandle: '@HelpDesk' } })
  renderTestStack({ real: { RewardScreen }, standIns: ['LootBoxPage'] }, 'LootBoxPage')
  const context = {
    dispatch: (action: Parameters<typeof rootNavigatorKey.dispatch>[0]) => rootNavigatorKey.dispatch(action),
    isMounted: () => true,
  }
  // Starts as a marker that is neither true nor undefined, so a promise that never settles can't
  // pass for a view closed with nothing.
  let answer: unknown = 'pending'
  act(() => {
    void pushForResult<boolean>(context, { name: 'RewardScreen', params: { result } }).then((value) => {
      answer = value
    })
  })
  await screen.findByTestId('rewardScreen')
  return { answer: () => answer }
}

describe('RewardScreen', () => {
  it('shows the box, the name, what was won and the support note; "Claim" closes it with true', async () => {
    const opened = await openReward({ lootboxName: 'Mystery Crate', lootboxType: 'Gold', rewardType: 'Token Pass', winningAmount: 30 })
    expect(screen.getByTestId('rewardScreen.itemCard.value')).toHaveTextContent('Mystery Crate')
    expect(screen.getByTestId('rewardScreen.wonCard.label')).toHaveTextContent('Gold items')
    expect(screen.getByTestId('rewardScreen.wonCard.value')).toHaveTextContent('Token Pass 30')
    expect(screen.getByTestId('rewardScreen.note')).toHaveTextContent('Note : Connect Korvane support on telegram to claim your reward @HelpDesk')
    await act(async () => fireEvent.press(screen.getByTestId('rewardScreen.claim')))
    await waitFor(() => expect(stackNames()).toEqual(['LootBoxPage']))
    expect(opened.answer()).toBe(true)
  })

  it('closed another way, it hands back nothing; without a name the card keeps its own text', async () => {
    const opened = await openReward({ lootboxType: 'Gold', rewardType: 'USDT', winningAmount: 5 })
    expect(screen.getByTestId('rewardScreen.itemCard.value')).toHaveTextContent('Open Successful')
    // The support handle is set for this test too, so the missing note comes from the result and
    // not from the settings.
    expect(screen.queryByTestId('rewardScreen.note')).toBeNull()
    // The back key's way out: a plain pop.
    act(() => rootNavigatorKey.dispatch(StackActions.pop()))
    await waitFor(() => expect(stackNames()).toEqual(['LootBoxPage']))
    // An empty async act lets the promise's then callback run, so the answer is read after it has
    // been stored.
    await act(async () => undefined)
    expect(opened.answer()).toBeUndefined()
  })
})
