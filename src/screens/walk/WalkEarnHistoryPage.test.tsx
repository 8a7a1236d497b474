/*
 * Runs the walk history page inside a fake navigation stack, with the history endpoint answered by
 * a canned reply, and checks what the page draws from it. Each test goes through open, which signs
 * in, registers the replies, mounts the page and lets it settle before anything is read. The cases
 * cover the two messages, the order and contents of the cards, and closing the page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { PrefKeys } from '../../constants/prefKeys'
import type { RouteName } from '../../navigation/routes'
import type { FakeReply } from '../../testing/fakes/RecordingHttpClient'
import { setUpTestApp, TEST_API, type TestApp } from '../../testing/testApp'
import { renderTestStack, settle, stackNames } from '../../testing/testStack'
import { WalkEarnHistoryPage } from './WalkEarnHistoryPage'

const HISTORY = `${TEST_API}api/userwalkpurchaseplan/history?userId=u-1`

describe('WalkEarnHistoryPage', () => {
  let app: TestApp

  // The stored user id u-1 must match the userId in HISTORY, otherwise the page's request would
  // miss the canned reply. An Error as the reply stands for a request that never got an answer.
  // The second registration gives other calls under TEST_API a 404.
  async function open(reply: FakeReply | Error, below: RouteName[] = ['TabScreen']) {
    app = await setUpTestApp({ prefs: { [PrefKeys.token]: 'tok', [PrefKeys.userId]: 'u-1' } })
    app.http.on('GET', HISTORY, reply).on(undefined, `${TEST_API}*`, { status: 404, body: { message: 'Not here' } })
    renderTestStack({ real: { WalkEarnHistoryPage }, standIns: ['TabScreen', 'LoginScreen'] }, 'WalkEarnHistoryPage', undefined, below)
    await settle(20)
  }

  // The first two cases fail the load, while a reply with success false reads the same as an empty
  // list: both give the message for no history.
  it.each<[string, FakeReply | Error, string]>([
    ['a refused status', { status: 500, body: { success: false } }, 'Failed to load history'],
    ['no reply', new TypeError('Network request failed'), 'Failed to load history'],
    ['a reply without success', { body: { success: false, data: [] } }, 'No walk history found'],
    ['an empty list', { body: { success: true, data: [] } }, 'No walk history found'],
  ])('%s reads %p', async (_, reply, message) => {
    await open(reply)
    expect(screen.getByTestId('walkHistory.message')).toHaveTextContent(message)
  })

  it('loads once, lists running plans first, and opens a card to its figures', async () => {
    // Opened alone: a stack set up beneath the page would open it a second time.
    await open({
      body: {
        success: true,
        data: [
          { _id: 'a', taskStatus: 'COMPLETED', createdAt: '2026-12-27T08:00:00.000Z', currentStepCount: 5000, planSnapshot: { planName: 'Starter Walk', stepCount: 5000, durationDays: 7, price: 0, yieldRate: 0 } },
          { _id: 'b', taskStatus: 'ONGOING', createdAt: '2025-12-27T08:00:00.000Z', currentStepCount: 1200, planSnapshot: { planName: 'City Stroll', stepCount: 20000, price: 10, yieldRate: 5 } },
        ],
      },
    }, [])
    // Entry b comes first although it was created a year before a: its ONGOING status outranks the
    // newer date of the COMPLETED one.
    expect(screen.getByTestId('walkHistory.card.0.plan')).toHaveTextContent('City Stroll')
    expect(screen.getByTestId('walkHistory.card.0.date')).toHaveTextContent('27-12-2025')
    expect(screen.getByTestId('walkHistory.card.1.status')).toHaveTextContent('COMPLETED')
    expect(screen.queryByTestId('walkHistory.card.0.details')).toBeNull()
    await act(async () => {
      fireEvent.press(screen.getByTestId('walkHistory.card.0'))
    })
    expect(screen.getByTestId('walkHistory.card.0.steps')).toHaveTextContent('1200 / 20000')
    expect(screen.getByTestId('walkHistory.card.0.price')).toHaveTextContent('10')
    expect(screen.getByTestId('walkHistory.card.0.yield')).toHaveTextContent('5%')
    // No duration in that snapshot: no row for it.
    expect(screen.queryByTestId('walkHistory.card.0.duration')).toBeNull()
    // 1200 of 20000 steps is 0.06, drawn as a width of 6%.
    expect(screen.getByTestId('walkHistory.card.0.bar.fill')).toHaveStyle({ width: '6%' })
    // Each card keeps its own state.
    expect(screen.queryByTestId('walkHistory.card.1.details')).toBeNull()
    await act(async () => {
      fireEvent.press(screen.getByTestId('walkHistory.card.0'))
    })
    expect(screen.queryByTestId('walkHistory.card.0.details')).toBeNull()
    // Opening and closing a card must not fetch again, so the whole test leaves one history
    // request.
    expect(app.http.requests.filter((request) => request.url === HISTORY)).toHaveLength(1)
  })

  it('the close button closes the page', async () => {
    await open({ body: { success: true, data: [] } })
    await act(async () => {
      fireEvent.press(screen.getByTestId('walkHistory.close'))
    })
    await settle(10)
    expect(stackNames()).toEqual(['TabScreen'])
  })
})
