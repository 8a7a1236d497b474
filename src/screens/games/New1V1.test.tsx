/*
 * Checks the list of one-versus-one plans: which are offered, what choosing one sends to the
 * backend, and where the user goes next. A test calls given for the signed-in user and the plans,
 * may add a reply for START, and then calls open, which adds the catch-all and renders the page.
 * Results are read from the stack of page names, the toast history and the recorded start
 * requests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { PrefKeys } from '../../constants/prefKeys'
import { toastCenter } from '../../constants/toast'
import { closeDialogs, encrypted, signedInApp } from '../../testing/homeTestKit'
import { TEST_API, type TestApp } from '../../testing/testApp'
import { renderTestStack, settle, stackNames } from '../../testing/testStack'
import { New1V1 } from './New1V1'

const AT = '2026-01-01T00:00:00.000Z'
const timing = (timechange: string, skillchecktime: string, timeforstart: string) => ({ _id: 't', timechange, skillchecktime, timeforstart })
/**
 * Amount and thumbconfig are loosely typed so that tests can also build plans the page has to
 * leave out.
 */
const plan = (id: string, amount: unknown, thumbconfig: unknown[]) => ({ status: true, _id: id, amount, adminearningper: 10, color: '', thumbconfig, createdAt: AT, updatedAt: AT, __v: 0 })
const api = (path: string) => `${TEST_API}${path}`
const START = api('api/1v1game/startGame')

/** A signed-in user with SOL and 50 VEXO cached, and the backend's plans. */
async function given(plans: unknown[]): Promise<TestApp> {
  const app = await signedInApp({ [PrefKeys.solBalance]: '0.5', [PrefKeys.splTokenBalance]: '50.0000' })
  app.http
    .on('POST', api('api/auth/islogin'), { body: { status: 1 } })
    .on('GET', api('api/admin/user/get-user-wallet-balance*'), encrypted([{ moneyInWallet: 250 }]))
    .on('POST', api('api/1v1game/getlist'), encrypted({ docs: plans }))
  return app
}

function open(app: TestApp) {
  // Added after the routes from given and from the test, so it answers only backend calls that
  // none of them covers.
  app.http.on(undefined, `${TEST_API}*`, { status: 404, body: { status: 0, message: 'Not here' } })
  // The last argument lists the pages already beneath New1V1, which lets the tests see whether it
  // was replaced or popped.
  return renderTestStack({ real: { New1V1 }, standIns: ['WaitingPage', 'TabScreen', 'PlayToEarnHomeScreen', 'LoginScreen'] }, 'New1V1', undefined, ['TabScreen', 'PlayToEarnHomeScreen'])
}

/** The card's button once the list has loaded (its two balance reads and the plans come first). */
async function chooseOf(index: number) {
  await screen.findByTestId(`New1V1.plan.${index}`)
  return screen.getByTestId(`New1V1.plan.${index}.choose`)
}

/**
 * The async act also lets promise work started by the press run before the test goes on.
 */
const press = (element: ReturnType<typeof screen.getByTestId>) => act(async () => fireEvent.press(element))

const starts = (app: TestApp) => app.http.requests.filter((request) => request.url === START).map((request) => JSON.parse(request.body ?? '{}') as Record<string, unknown>)

describe('the one-versus-one plans', () => {
  afterEach(() => closeDialogs())

  it('offers only plans whose first timing entry can be played, each with its stake and share', async () => {
    // Of these four, 'p-empty' has no timing entry and 'p-odd' has "soon" where a number is
    // needed. Only 'p-1' and 'p-2' remain, and they are numbered 0 and 1 because the index counts
    // the offered plans, not the received ones.
    const app = await given([plan('p-1', 5, [timing('3', '2', '20')]), plan('p-empty', 5, []), plan('p-odd', 5, [timing('soon', '2', '20')]), plan('p-2', 2.5, [timing('2', '2', '10')])])
    open(app)
    expect(await screen.findByTestId('New1V1.plan.1')).toBeTruthy()
    expect(screen.queryByTestId('New1V1.plan.2')).toBeNull()
    expect(screen.getByTestId('New1V1.plan.0.earn')).toHaveTextContent('5')
    expect(screen.getByTestId('New1V1.plan.1.earn')).toHaveTextContent('2.5')
    expect(screen.getByTestId('New1V1.plan.0.playWith')).toHaveTextContent('10%')
  })

  it('starts the game and opens matchmaking in its place, for the last game id the backend gave', async () => {
    const app = await given([plan('p-1', 5, [timing('3', '2', '20')])])
    // Two ids are returned on purpose: 'g-2', the last, has to reach the waiting page.
    app.http.on('POST', START, { body: { status: 1, message: 'Game started', data: encrypted([{ gameId: 'g-1' }, { gameId: 'g-2' }]).body.data } })
    open(app)
    await press(await chooseOf(0))
    const waiting = await screen.findByTestId('stand-in.WaitingPage')
    expect(JSON.parse(String(waiting.props.children).replace(/^WaitingPage /, ''))).toEqual({ thumbconfig: [timing('3', '2', '20')], amount: '5', gameHistoryId: 'g-2' })
    expect(stackNames()).toEqual(['TabScreen', 'PlayToEarnHomeScreen', 'WaitingPage'])
    // The request's gameId is the id of the chosen plan; the id of the game itself exists only in
    // the reply.
    expect(starts(app)).toEqual([{ usreId: 'user-1', gameId: 'p-1' }])
    expect(toastCenter.history).toContain('Game started')
  })

  it.each([
    // Made in the test: a reply is encrypted with the passphrase the test app installs.
    ['an empty start reply', () => ({ body: { status: 1, message: 'Nothing', data: encrypted([]).body.data } }), 'Something went wrong'],
    ['a start that gets no reply', () => new TypeError('Network request failed'), 'Error starting game: TypeError: Network request failed'],
  ])('%s says so and lets "Choose" work again', async (_name, makeReply, message) => {
    const reply = makeReply()
    const app = await given([plan('p-1', 5, [timing('3', '2', '20')])])
    app.http.on('POST', START, reply)
    open(app)
    await press(await chooseOf(0))
    await waitFor(() => expect(toastCenter.history).toContain(message))
    expect(screen.queryByTestId('New1V1.loading')).toBeNull()
    // Pressing again proves that the failure released the button: a second request is recorded
    // only if the page is no longer busy with the first.
    await press(screen.getByTestId('New1V1.plan.0.choose'))
    await waitFor(() => expect(starts(app)).toHaveLength(2))
  })

  it('a stake above the cached VEXO is refused before the backend is asked', async () => {
    // The stake of 100 is above the cached 50.0000 but below the 250 in the backend's wallet
    // reply, so the refusal shows that the cached figure decides.
    const app = await given([plan('p-1', 100, [timing('3', '2', '20')])])
    open(app)
    await press(await chooseOf(0))
    // Leaves time for a start request to go out, so that the empty list below means something.
    await settle(20)
    expect(toastCenter.history).toContain('Insufficient Balance')
    expect(starts(app)).toEqual([])
  })

  it('the close mark goes back to Home', async () => {
    const app = await given([])
    open(app)
    expect(await screen.findByTestId('New1V1.empty')).toHaveTextContent('No plans available')
    await act(async () => fireEvent.press(screen.getByTestId('New1V1.close')))
    // Both New1V1 and the PlayToEarnHomeScreen beneath it are gone, so closing goes further than a
    // single step back.
    await waitFor(() => expect(stackNames()).toEqual(['TabScreen']))
  })
})
