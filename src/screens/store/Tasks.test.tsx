import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { dialogCenter } from '../../components/overlay'
import { PrefKeys } from '../../constants/prefKeys'
import { toastCenter } from '../../constants/toast'
import { AnalyticsService } from '../../services/AnalyticsService'
import { GlobalStepTrackingService } from '../../services/GlobalStepTrackingService'
import { encryptJson } from '../../testing/encryptForTests'
import type { HttpRequest } from '../../platform/ports'
import type { FakeReply } from '../../testing/fakes/RecordingHttpClient'
import { setRootContextForTests } from '../../navigation/ScreenContext'
import { renderTestStack, settle, stackRoutes } from '../../testing/testStack'
import { setUpTestApp, TEST_API, type TestApp } from '../../testing/testApp'
import { TabScreen } from '../home/TabScreen'

const DEX = 'https://dex.test/'
const USER = 'user-1'

const TASKS = [
  { _id: 'ad1', taskName: 'Watch an ad', taskCategory: 'Main Reward', rewardPoints: 2, claimed: false, nextClaimAvailable: '00:00' },
  { _id: 'ad2', taskName: 'Later ad', taskCategory: 'Main Reward', rewardPoints: 2, claimed: true, nextClaimAvailable: '03:10' },
  { _id: 'm1', taskName: 'Follow us', taskCategory: 'Main Task', rewardPoints: 100, claimed: false, siteLink: 'https://korvane.example/follow' },
  { _id: 'm2', taskName: 'Done already', taskCategory: 'Main Task', rewardPoints: 5, claimed: true, isCompleted: true },
  { _id: 'm3', taskName: 'No link', taskCategory: 'Main Task', rewardPoints: 1, claimed: false, siteLink: '' },
  { _id: 'o1', taskName: 'Other one', taskCategory: 'Other Task', rewardPoints: '250', claimed: false },
]

const encrypted = (data: unknown) => ({ body: { status: 1, message: 'ok', data: encryptJson(data) } })
const posts = (app: TestApp, path: string): HttpRequest[] => app.http.requests.filter((request) => request.url === `${TEST_API}${path}`)

type Route = [method: 'POST' | 'GET', path: string, reply: FakeReply | Error]

/** The tasks tab of a signed-in user; `routes` answer before the catch-all 404. */
async function openTasks(options: { rate?: boolean; tasks?: unknown[]; routes?: Route[] } = {}) {
  const app = await setUpTestApp({
    prefs: { [PrefKeys.token]: 'tok', [PrefKeys.userId]: USER, [PrefKeys.solBalance]: '1.0' },
    settings: { dexBaseUrl: DEX },
  })
  GlobalStepTrackingService.installForTests()
  AnalyticsService.instance.analytics = app.analytics
  for (const [method, path, reply] of options.routes ?? []) app.http.on(method, `${TEST_API}${path}`, reply)
  app.http
    .on('POST', `${TEST_API}api/auth/islogin`, { body: { status: 1 } })
    .on('POST', `${TEST_API}api/task/getlist`, encrypted(options.tasks ?? TASKS))
    .on('GET', `${TEST_API}api/admin/user/get-user-wallet-balance*`, encrypted([{ walletIDSolana: '', moneyInWallet: 0, tavrinTokens: 0 }]))
    .on('GET', `${DEX}*`, options.rate === false ? { status: 500, body: {} } : { body: { pair: { priceNative: '0.00001234', priceUsd: '0.002' } } })
    .on(undefined, `${TEST_API}*`, { status: 404, body: { status: 0, message: 'Not here' } })
  renderTestStack({ real: { TabScreen }, standIns: ['AdsScreen', 'LoginScreen', 'DepositeTabsScreen'] }, 'TabScreen', { initialIndex: 1 })
  setRootContextForTests(undefined)
  await screen.findByTestId('tasks.screen')
  await settle(10)
  return app
}

afterEach(() => {
  act(() => dialogCenter.closeAllForTests())
})

describe('Tasks', () => {
  it('shows the progress, the ad rewards and the selected tab, rewards in SOL once the rate is known', async () => {
    await openTasks()
    expect(screen.getByTestId('tasks.progressText')).toHaveTextContent('Task Progression (1/4)')
    await waitFor(() => expect(screen.getByTestId('tasks.card.m1.reward')).toHaveTextContent('0.001234'))
    expect(screen.getByTestId('tasks.mainReward.ad2.countdown')).toHaveTextContent('00:03:10')
    expect(screen.queryByTestId('tasks.card.o1')).toBeNull()
    fireEvent.press(screen.getByTestId('tasks.tab.TavrinTask'))
    expect(screen.getByTestId('tasks.list.empty')).toHaveTextContent('No Tavrin Tasks available')
    fireEvent.press(screen.getByTestId('tasks.tab.OtherTask'))
    expect(screen.getByTestId('tasks.card.o1')).toBeTruthy()
  })

  it('without the rate, rewards are the points as sent, with the dollar icon', async () => {
    await openTasks({ rate: false })
    fireEvent.press(screen.getByTestId('tasks.tab.OtherTask'))
    expect(screen.getByTestId('tasks.card.o1.reward')).toHaveTextContent('250')
    expect(screen.getAllByTestId('icon.dollar').length).toBeGreaterThan(0)
    expect(screen.queryByTestId('icon.solana')).toBeNull()
  })

  it('an empty list: 0 of 0 and every panel says it has nothing', async () => {
    await openTasks({ tasks: [] })
    expect(screen.getByTestId('tasks.progressText')).toHaveTextContent('Task Progression (0/0)')
    expect(screen.getByTestId('tasks.mainReward.empty')).toHaveTextContent('No Main Reward tasks available')
    expect(screen.getByTestId('tasks.list.empty')).toHaveTextContent('No Main Tasks available')
  })

  it('a Main Reward row opens the ad only when it may be watched now', async () => {
    await openTasks()
    fireEvent.press(screen.getByTestId('tasks.mainReward.ad2'))
    await settle()
    expect(stackRoutes().map((r) => r.name)).toEqual(['TabScreen'])
    fireEvent.press(screen.getByTestId('tasks.mainReward.ad1'))
    await waitFor(() => expect(stackRoutes().at(-1)).toMatchObject({ name: 'AdsScreen', params: { taskId: 'ad1' } }))
  })

  it('a claimed card only says so; two quick taps on an open card open one sheet', async () => {
    await openTasks()
    fireEvent.press(screen.getByTestId('tasks.card.m2'))
    expect(toastCenter.history).toEqual(['Task already claimed!'])
    expect(screen.queryByTestId('taskSheet')).toBeNull()
    fireEvent.press(screen.getByTestId('tasks.card.m1'))
    fireEvent.press(screen.getByTestId('tasks.card.m1'))
    await settle(10)
    expect(screen.getAllByTestId('taskSheet')).toHaveLength(1)
    expect(screen.getByTestId('taskSheet.title')).toHaveTextContent('Main Task')
    expect(screen.getByTestId('taskSheet.rewardText')).toHaveTextContent('+0.001234')
  })

  it('a completion the backend accepts opens the link and offers the claim; the claim closes the sheet and reloads', async () => {
    const app = await openTasks({
      routes: [
        ['POST', 'api/task/completeTask', encrypted({ isCompleted: true })],
        ['POST', 'api/task/openTask', { body: { status: 1, message: 'Reward claimed successfully' } }],
      ],
    })
    fireEvent.press(screen.getByTestId('tasks.card.m1'))
    const complete = await screen.findByTestId('taskSheet.complete')
    await act(async () => fireEvent.press(complete))
    await screen.findByTestId('taskSheet.claim')
    expect(screen.getByTestId('taskSheet.completed')).toHaveTextContent('TASK COMPLETED')
    expect(app.links.opened).toEqual(['https://korvane.example/follow'])
    expect(JSON.parse(posts(app, 'api/task/completeTask')[0]!.body!)).toEqual({ userId: USER, taskId: 'm1' })
    const loads = posts(app, 'api/task/getlist').length
    await act(async () => fireEvent.press(screen.getByTestId('taskSheet.claim')))
    await waitFor(() => expect(screen.queryByTestId('taskSheet')).toBeNull())
    expect(toastCenter.history).toEqual(['Task claimed successfully!'])
    expect(JSON.parse(posts(app, 'api/task/openTask')[0]!.body!)).toEqual({ userId: USER, taskId: 'm1' })
    await waitFor(() => expect(posts(app, 'api/task/getlist').length).toBe(loads + 1))
  })

  it.each<[string, FakeReply | Error, string]>([
    ['refused', { status: 400, body: { status: 0, message: 'Task not found' } }, 'Task not found'],
    ['unanswered', new TypeError('Network request failed'), 'Failed to complete task: TypeError: Network request failed'],
  ])('a %s completion says why, keeps "COMPLETE TASK" and opens no link', async (_case, reply, told) => {
    const app = await openTasks({ routes: [['POST', 'api/task/completeTask', reply]] })
    const loads = posts(app, 'api/task/getlist').length
    fireEvent.press(screen.getByTestId('tasks.card.m1'))
    const complete = await screen.findByTestId('taskSheet.complete')
    await act(async () => fireEvent.press(complete))
    await waitFor(() => expect(posts(app, 'api/task/getlist').length).toBe(loads + 1))
    await screen.findByTestId('tasks.screen')
    expect(screen.getByTestId('taskSheet.complete')).toBeTruthy()
    expect(screen.queryByTestId('taskSheet.claim')).toBeNull()
    expect(toastCenter.history).toEqual([told])
    expect(app.links.opened).toEqual([])
  })

  it('an accepted completion of a task without a link says so and closes the sheet', async () => {
    const app = await openTasks({ routes: [['POST', 'api/task/completeTask', encrypted({ isCompleted: true })]] })
    fireEvent.press(screen.getByTestId('tasks.card.m3'))
    const complete = await screen.findByTestId('taskSheet.complete')
    await act(async () => fireEvent.press(complete))
    await waitFor(() => expect(screen.queryByTestId('taskSheet')).toBeNull())
    expect(toastCenter.history).toEqual(['No link available'])
    expect(app.links.opened).toEqual([])
  })

  it.each<[string, FakeReply | Error, string]>([
    ['refused', { status: 400, body: { status: 0, message: 'Complete the task first' } }, 'Failed to claim task!'],
    ['unanswered', new TypeError('Network request failed'), 'Failed to claim task!'],
  ])('a %s claim keeps the sheet open and says so', async (_case, reply, told) => {
    await openTasks({ tasks: [{ ...TASKS[2], isCompleted: true }], routes: [['POST', 'api/task/openTask', reply]] })
    fireEvent.press(screen.getByTestId('tasks.card.m1'))
    const claim = await screen.findByTestId('taskSheet.claim')
    await act(async () => fireEvent.press(claim))
    await waitFor(() => expect(toastCenter.history).toEqual([told]))
    expect(screen.getByTestId('taskSheet.claim')).toBeTruthy()
  })

  it('"Go" below the SOL minimum puts up the low-SOL dialog instead of the sheet', async () => {
    const app = await openTasks()
    await act(async () => app.prefs.setString(PrefKeys.solBalance, '0.0001'))
    await act(async () => fireEvent.press(screen.getByTestId('tasks.card.m1.go')))
    await settle(10)
    expect(screen.queryByTestId('taskSheet')).toBeNull()
    await act(async () => app.prefs.setString(PrefKeys.solBalance, '1.0'))
    await act(async () => fireEvent.press(screen.getByTestId('tasks.card.m1.go')))
    expect(await screen.findByTestId('taskSheet.title')).toHaveTextContent('Main Reward')
  })
})
