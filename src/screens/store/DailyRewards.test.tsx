/*
 * Runs the real rewards screen against scripted HTTP replies and presses its claim button. What
 * the user is told is read from the toast history, and what was sent from the recorded requests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { PrefKeys } from '../../constants/prefKeys'
import { toastCenter } from '../../constants/toast'
import { encrypted, signedInApp, USER_ID } from '../../testing/homeTestKit'
import { TEST_API, type TestApp } from '../../testing/testApp'
import { renderTestStack } from '../../testing/testStack'
import { DailyRewards } from './DailyRewards'

const api = (path: string) => `${TEST_API}${path}`
/**
 * Ends in a slash because the user id follows it in the address.
 */
const CLAIM = 'api/dailyreward/claimDailyReward2/'

/**
 * Opens the screen with the given stored user id and a calendar whose first day can be claimed. It
 * returns only once the loading dots are gone, since the claim button is not drawn before that.
 */
async function openRewards(userId: string): Promise<TestApp> {
  const app = await signedInApp({ [PrefKeys.userId]: userId })
  app.http
    .on('POST', api('api/auth/islogin'), { body: { status: 1 } })
    .on('GET', api('api/dailyreward/displayDailyReward2/*'), encrypted({ claimNo: 0, nextClaimNo: 1, rewards: {} }))
    .on('GET', api('api/subscription/getbyuser/*'), { body: null })
    .on('POST', api(`${CLAIM}*`), { body: { status: 1, message: 'Claimed' } })
    .on(undefined, `${TEST_API}*`, { status: 404, body: { status: 0, message: 'Not here' } })
  renderTestStack({ real: { DailyRewards }, standIns: ['TabScreen'] }, 'DailyRewards', undefined, ['TabScreen'])
  await waitFor(() => expect(screen.queryByTestId('dailyRewards.loading')).toBeNull())
  return app
}

describe('claiming the daily reward', () => {
  it('an empty stored user id counts as none: "User not logged in", and no claim is sent', async () => {
    const app = await openRewards('')
    await act(async () => fireEvent.press(screen.getByTestId('dailyRewards.claim')))
    await waitFor(() => expect(toastCenter.history).toContain('User not logged in'))
    // Checked after the toast, when the handler has already returned.
    expect(app.http.requests.filter((request) => request.url.startsWith(api(CLAIM)))).toEqual([])
  })

  it('a signed-in user claims under their own id', async () => {
    const app = await openRewards(USER_ID)
    await act(async () => fireEvent.press(screen.getByTestId('dailyRewards.claim')))
    await waitFor(() => expect(toastCenter.history).toContain('Claimed successfully'))
    // Comparing the whole list also proves that just one claim was sent.
    expect(app.http.requests.filter((request) => request.url.startsWith(api(CLAIM))).map((request) => request.url)).toEqual([api(`${CLAIM}${USER_ID}`)])
  })
})
