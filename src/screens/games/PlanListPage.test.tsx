import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { PrefKeys } from '../../constants/prefKeys'
import { toastCenter } from '../../constants/toast'
import { closeDialogs, encrypted, signedInApp } from '../../testing/homeTestKit'
import { TEST_API, type TestApp } from '../../testing/testApp'
import { renderTestStack, settle, stackNames } from '../../testing/testStack'
import { NewFreeToPlay } from './NewFreeToPlay'
import { NewPlayToEarn } from './NewPlayToEarn'

const AT = '2026-01-01T00:00:00.000Z'
const plan = (id: string, gameAmount: unknown) => ({ status: 1, _id: id, gameDuration: 90, thumbDuration: 3, earningPercentage: 50, gameAmount, createdAt: AT, updatedAt: AT, __v: 0, sqlid: 1, skillchecktime: 1500 })
const played = (id: string) => ({ is_win: 0, spendTime: 0, gameAmount: 0, wining_amount: 0, _id: id, userId: 'user-1', gameId: 'free-1', createdAt: AT, updatedAt: AT, __v: 0 })
const api = (path: string) => `${TEST_API}${path}`
const DURATION = api('api/gameHistory/checkgameduration')
const SAVE = api('api/gameHistory/save-played-game')

function answer(app: TestApp, plans: unknown[]) {
  app.http
    .on('POST', api('api/auth/islogin'), { body: { status: 1 } })
    .on('POST', api('api/game/getlist'), encrypted({ docs: plans }))
    .on(undefined, `${TEST_API}*`, { status: 404, body: { status: 0, message: 'Not here' } })
}

function open(list: 'NewFreeToPlay' | 'NewPlayToEarn') {
  return renderTestStack({ real: { NewFreeToPlay, NewPlayToEarn }, standIns: ['HoldToEarn', 'LoginScreen', 'PlayToEarnHomeScreen', 'DepositeTabsScreen'] }, list, undefined, ['PlayToEarnHomeScreen'])
}

const sent = (app: TestApp, url: string) => app.http.requests.filter((request) => request.url === url)

async function chooseAndConfirm(index = 0) {
  await act(async () => fireEvent.press(screen.getByTestId(`NewFreeToPlay.plan.${index}.choose`)))
  expect(await screen.findByText(/^An entry fee of 0\.0000 will be deducted/)).toBeTruthy()
  await act(async () => fireEvent.press(screen.getByTestId('popup.yes')))
}

describe('the free plan list', () => {
  let app: TestApp

  beforeEach(async () => {
    app = await signedInApp({ [PrefKeys.solBalance]: '0.5' })
  })

  afterEach(() => closeDialogs())

  it('keeps the free plans (a fee it cannot read counts as free) and shows "--" while no rate is known', async () => {
    answer(app, [plan('free-1', 0), plan('paid-1', 10), plan('odd-1', null)])
    open('NewFreeToPlay')
    expect(await screen.findByTestId('NewFreeToPlay.plan.1')).toBeTruthy()
    expect(screen.queryByTestId('NewFreeToPlay.plan.2')).toBeNull()
    expect(screen.getByTestId('NewFreeToPlay.plan.0.earn')).toHaveTextContent('--')
    expect(screen.getByTestId('NewFreeToPlay.plan.0.playtime')).toHaveTextContent('1 mins')
  })

  it('shows "No plans available" for a list without free plans', async () => {
    answer(app, [plan('paid-1', 10)])
    open('NewFreeToPlay')
    expect(await screen.findByTestId('NewFreeToPlay.empty')).toHaveTextContent('No plans available')
  })

  it('a refused game-time check shows its message in the red snack bar, and Choose works again at once', async () => {
    app.http.on('POST', DURATION, { body: { status: 0, message: 'Come back tomorrow' } }, 1)
    app.http.on('POST', DURATION, { status: 500, body: { status: 1, message: 'Server trouble' } }, 1)
    answer(app, [plan('free-1', 0)])
    open('NewFreeToPlay')
    await screen.findByTestId('NewFreeToPlay.plan.0')
    await chooseAndConfirm()
    expect(await screen.findByTestId('NewFreeToPlay.snack')).toHaveTextContent('Come back tomorrow')
    await chooseAndConfirm()
    await waitFor(() => expect(screen.getByTestId('NewFreeToPlay.snack')).toHaveTextContent('Server trouble'))
    expect(sent(app, DURATION).map((request) => JSON.parse(request.body ?? '{}'))).toEqual([
      { userID: 'user-1', gameID: 'free-1' },
      { userID: 'user-1', gameID: 'free-1' },
    ])
    expect(sent(app, SAVE)).toHaveLength(0)
    expect(stackNames()).toEqual(['PlayToEarnHomeScreen', 'NewFreeToPlay'])
  })

  it('a passed check creates the history row once and hands the game its id, by replacement', async () => {
    app.http.on('POST', DURATION, { body: { status: 1, message: 'ok' } })
    app.http.on('POST', SAVE, encrypted([played('h-7')]))
    answer(app, [plan('free-1', 0)])
    open('NewFreeToPlay')
    await screen.findByTestId('NewFreeToPlay.plan.0')
    await chooseAndConfirm()
    expect(await screen.findByTestId('stand-in.HoldToEarn')).toHaveTextContent(/"historyId":"h-7"/)
    expect(screen.getByTestId('stand-in.HoldToEarn')).toHaveTextContent(/"playMode":"winShow"/)
    expect(stackNames()).toEqual(['PlayToEarnHomeScreen', 'HoldToEarn'])
    expect(sent(app, SAVE).map((request) => JSON.parse(request.body ?? '{}'))).toEqual([{ userId: 'user-1', gameId: 'free-1', is_win: 0, spendTime: 0, historyid: '' }])
  })

  it('the fee declined changes nothing', async () => {
    answer(app, [plan('free-1', 0)])
    open('NewFreeToPlay')
    await screen.findByTestId('NewFreeToPlay.plan.0')
    await act(async () => fireEvent.press(screen.getByTestId('NewFreeToPlay.plan.0.choose')))
    const no = await screen.findByTestId('popup.no')
    await act(async () => fireEvent.press(no))
    await settle(20)
    expect(sent(app, DURATION)).toHaveLength(0)
    expect(screen.queryByTestId('NewFreeToPlay.loading')).toBeNull()
  })
})

describe('the paid plan list', () => {
  it('refuses a fee above the cached VEXO before any pop-up', async () => {
    const app = await signedInApp({ [PrefKeys.solBalance]: '0.5', [PrefKeys.splTokenBalance]: '5.0000' })
    answer(app, [plan('free-1', 0), plan('paid-1', 10)])
    open('NewPlayToEarn')
    expect(await screen.findByTestId('NewPlayToEarn.plan.0.playWith')).toHaveTextContent('10')
    expect(screen.queryByTestId('NewPlayToEarn.plan.1')).toBeNull()
    await act(async () => fireEvent.press(screen.getByTestId('NewPlayToEarn.plan.0.choose')))
    await settle(20)
    expect(screen.queryByTestId('popup.title')).toBeNull()
    expect(toastCenter.history).toContain('Insufficient Balance')
    expect(sent(app, DURATION)).toHaveLength(0)
    closeDialogs()
  })
})
