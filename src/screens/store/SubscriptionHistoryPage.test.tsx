import { StackActions } from '@react-navigation/native'
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { rootNavigatorKey } from '../../app_globals'

import { PrefKeys } from '../../constants/prefKeys'
import { AnalyticsService } from '../../services/AnalyticsService'
import type { FakeReply } from '../../testing/fakes/RecordingHttpClient'
import { setUpTestApp, TEST_API, type TestApp } from '../../testing/testApp'
import { renderTestStack, settle, stackNames } from '../../testing/testStack'
import { SubscriptionHistoryPage } from './SubscriptionHistoryPage'

const USER = 'user-1'
const HISTORY = `${TEST_API}api/subscription/history/${USER}`

async function openHistory(reply: FakeReply | Error): Promise<TestApp> {
  // The stored user id has to match the end of HISTORY, or the page's request would miss the
  // prepared reply and meet the 404.
  const app = await setUpTestApp({ prefs: { [PrefKeys.token]: 'tok', [PrefKeys.userId]: USER } })
  AnalyticsService.instance.analytics = app.analytics
  app.http.on('GET', HISTORY, reply).on(undefined, `${TEST_API}*`, { status: 404, body: { status: 0, message: 'Not here' } })
  renderTestStack({ real: { SubscriptionHistoryPage }, standIns: ['TabScreen'] }, 'TabScreen')
  // Pushed from the profile tab, as the app opens it.
  act(() => rootNavigatorKey.dispatch(StackActions.push('SubscriptionHistoryPage')))
  await screen.findByTestId('subscriptionHistory.screen')
  // The screen's testID is present while the dots still show, so finding it doesn't mean the reply
  // has been handled.
  await settle(10)
  return app
}

describe('SubscriptionHistoryPage', () => {
  it('lists the active passes first; a row opens to its price, cycle and start; close pops the page', async () => {
    const app = await openHistory({
      body: {
        success: true,
        data: [
          { _id: 'old', plan: { name: 'Weekly', price: 2, intervalCount: 1, interval: 'week' }, currentPeriodEnd: '2024-01-08T00:00:00Z', currentPeriodStart: '2024-01-01T09:15:00Z' },
          { _id: 'now', plan: { name: 'VEXO Pass Monthly', price: 9.99, intervalCount: 1, interval: 'month' }, currentPeriodEnd: '2099-03-07T00:00:00Z', currentPeriodStart: '2099-02-07T00:00:00Z' },
          { _id: 'bare', plan: 'p1' },
        ],
      },
    })
    // The reply lists this pass second. Its end in 2099 makes it active and moves it to row 0,
    // while the other two keep their order behind it.
    expect(screen.getByTestId('subscriptionHistory.row.0.plan')).toHaveTextContent('VEXO Pass Monthly')
    expect(screen.getByTestId('subscriptionHistory.row.0.status')).toHaveTextContent('ACTIVE')
    expect(screen.getByTestId('subscriptionHistory.row.0.expires')).toHaveTextContent('07-03-2099')
    expect(screen.getByTestId('subscriptionHistory.row.1.status')).toHaveTextContent('EXPIRED')
    // The bare entry has a string for its plan and no dates, so it covers the fallbacks: a general
    // name, N/A for the expiry, and further down a price of 0 with no cycle line.
    expect(screen.getByTestId('subscriptionHistory.row.2.plan')).toHaveTextContent('Subscription')
    expect(screen.getByTestId('subscriptionHistory.row.2.expires')).toHaveTextContent('N/A')

    expect(screen.queryByTestId('subscriptionHistory.row.1.details')).toBeNull()
    fireEvent.press(screen.getByTestId('subscriptionHistory.row.1'))
    expect(screen.getByTestId('subscriptionHistory.row.1.price')).toHaveTextContent('2')
    expect(screen.getByTestId('subscriptionHistory.row.1.cycle')).toHaveTextContent('1 week')
    expect(screen.getByTestId('subscriptionHistory.row.1.started')).toHaveTextContent('01-01-2024 09:15')
    fireEvent.press(screen.getByTestId('subscriptionHistory.row.2'))
    expect(screen.getByTestId('subscriptionHistory.row.2.price')).toHaveTextContent('0')
    expect(screen.queryByTestId('subscriptionHistory.row.2.cycle')).toBeNull()
    // Row 1 is still open after row 2 was pressed, so this second press closes it; opening one row
    // doesn't close another.
    fireEvent.press(screen.getByTestId('subscriptionHistory.row.1'))
    expect(screen.queryByTestId('subscriptionHistory.row.1.details')).toBeNull()

    // Asked once, with none of the app's own headers.
    const asked = app.http.requests.filter((request) => request.url === HISTORY)
    expect(asked).toHaveLength(1)
    // Headers are kept as name and value pairs, so the names are taken out before looking for this
    // one.
    expect(asked[0]!.headers.map(([name]) => name)).not.toEqual(expect.arrayContaining(['appversion']))
    await act(async () => fireEvent.press(screen.getByTestId('subscriptionHistory.close')))
    await waitFor(() => expect(stackNames()).toEqual(['TabScreen']))
  })

  // An Error in the reply column stands for a request that got no answer. It ends in the same
  // message as a 404, while a reply that yields no entries counts as loaded and empty.
  it.each<[string, FakeReply | Error, string, string]>([
    ['a 404', { status: 404, body: { message: 'none' } }, 'subscriptionHistory.failed', 'Failed to load history'],
    ['no reply', new TypeError('Network request failed'), 'subscriptionHistory.failed', 'Failed to load history'],
    ['an empty list', { body: [] }, 'subscriptionHistory.empty', 'No subscription history found'],
    ['a body of another shape', { body: { success: false } }, 'subscriptionHistory.empty', 'No subscription history found'],
  ])('%s shows its message', async (_case, reply, testID, text) => {
    await openHistory(reply)
    expect(screen.getByTestId(testID)).toHaveTextContent(text)
  })
})
