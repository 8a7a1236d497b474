import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { dialogCenter, DialogHost } from '../components/overlay'
import { toastCenter } from '../constants/toast'
import type { PrefValue } from '../utils/AppPreferences'
import type { FakeReply } from '../testing/fakes/RecordingHttpClient'
import { RecordingScreenContext, setUpTestApp, type TestApp } from '../testing/testApp'
import { checkLowSolAndShowPopup, checkSufficientBalance } from './balanceChecks'

const RPC = 'https://rpc.test/'
const RPC_URL = `${RPC}?api-key=test-key`
const WALLET = '9WzDXwBbmkg8ZTbNMqUxvQRAyrZzDsGYdLVL9zYtAWWM'

let app: TestApp

async function setUp(prefs: Record<string, PrefValue>, lamports?: number | FakeReply): Promise<void> {
  app = await setUpTestApp({ prefs, settings: { solanaRpcUrl: RPC, solanaRpcApiKey: 'test-key' } })
  if (lamports !== undefined) {
    app.http.on('POST', RPC_URL, (request) => {
      if (typeof lamports !== 'number') return lamports
      const { id } = JSON.parse(request.body ?? '') as { id: string }
      return { body: { jsonrpc: '2.0', id, result: { context: { slot: 1, apiVersion: '2.2.7' }, value: lamports } } }
    })
  }
}

async function runLowSolCheck(context = new RecordingScreenContext()): Promise<boolean> {
  let stop = false
  await act(async () => {
    stop = await checkLowSolAndShowPopup(context)
  })
  return stop
}

const cachedSol = () => app.prefs.getString('sol_balance')
const dialogShown = () => screen.queryByTestId('dialog.lowSol') !== null

afterEach(() => {
  act(() => dialogCenter.closeAllForTests())
})

describe('checkLowSolAndShowPopup with a linked wallet', () => {
  it.each<[string, boolean]>([
    ['0.5', false],
    ['0.001', false],
    ['0.000999999', true],
    ['0.0', true],
  ])('a deposit wallet cached at %s SOL: stop %s, whatever the linked wallet holds', async (cached, stop) => {
    await setUp({ publicKey: ` ${WALLET} `, sol_balance: cached }, 2_000_000_000)
    render(<DialogHost />)
    expect(await runLowSolCheck()).toBe(stop)
    // The backend pays out of the deposit wallet: the linked wallet is neither read nor cached.
    expect(app.http.requests).toHaveLength(0)
    expect(cachedSol()).toBe(cached)
    expect(dialogShown()).toBe(stop)
  })
})

describe('checkLowSolAndShowPopup without a linked wallet', () => {
  it.each<[string, boolean, Record<string, PrefValue>]>([
    ['no key, no cache', true, {}],
    ['no key, cache 0.001', false, { sol_balance: '0.001' }],
    ['no key, cache 0.000999', true, { sol_balance: '0.000999' }],
    ['no key, unreadable cache', true, { sol_balance: '1,5' }],
    ['a key of blanks, cache 1', false, { publicKey: '   ', sol_balance: '1' }],
    ['a key of blanks, no cache', true, { publicKey: '   ' }],
  ])('%s: stop %s, no RPC request', async (_name, stop, prefs) => {
    await setUp(prefs)
    render(<DialogHost />)
    expect(await runLowSolCheck()).toBe(stop)
    expect(app.http.requests).toHaveLength(0)
    expect(dialogShown()).toBe(stop)
  })

  it('stops without a dialog when the screen has closed', async () => {
    await setUp({ sol_balance: '0' })
    render(<DialogHost />)
    const context = new RecordingScreenContext()
    context.mounted = false
    expect(await runLowSolCheck(context)).toBe(true)
    expect(dialogShown()).toBe(false)
  })
})

describe('the low-SOL dialog', () => {
  beforeEach(async () => {
    await setUp({ sol_balance: '0.0001' })
    render(<DialogHost />)
    await runLowSolCheck()
  })

  it('shows its texts', () => {
    expect(screen.getByTestId('dialog.lowSol.title')).toHaveTextContent('Low SOL Balance')
    expect(screen.getByTestId('dialog.lowSol.message').props.children).toBe('Your SOL balance is too low to\nperform any transactions.')
    expect(screen.getByTestId('dialog.lowSol.minimum')).toHaveTextContent('Minimum required: 0.001 SOL')
    expect(screen.getByTestId('dialog.lowSol.deposit')).toHaveTextContent('Deposit SOL')
  })

  it('stays up on a barrier tap and on the back button', () => {
    fireEvent(screen.getByTestId('dialog.barrier'), 'touchEnd')
    let handled = false
    act(() => {
      handled = dialogCenter.handleBack()
    })
    expect(handled).toBe(true)
    expect(dialogShown()).toBe(true)
  })

  it('"Deposit SOL" closes it and opens the deposit screen', () => {
    fireEvent.press(screen.getByTestId('dialog.lowSol.deposit'))
    expect(dialogShown()).toBe(false)
    expect(app.root.log).toEqual(['push DepositeTabsScreen'])
  })
})

describe('checkSufficientBalance', () => {
  it.each<[string, boolean, Record<string, PrefValue>, number]>([
    ['a price equal to the VEXO balance', true, { spl_token_balance: '100', sol_balance: '0.001' }, 100],
    ['a price above the VEXO balance', false, { spl_token_balance: '100', sol_balance: '1' }, 100.5],
    ['SOL just below the minimum', false, { spl_token_balance: '100', sol_balance: '0.000999' }, 1],
    ['no cached balances, price 0', false, {}, 0],
    ['an unreadable VEXO balance, price 0', true, { spl_token_balance: '..', sol_balance: '1' }, 0],
    ['an unreadable VEXO balance, price 1', false, { spl_token_balance: 'abc', sol_balance: '1' }, 1],
    ['an unreadable SOL balance', false, { spl_token_balance: '100', sol_balance: '00x' }, 1],
    ['a price that is not a number', false, { spl_token_balance: '100', sol_balance: '1' }, Number.NaN],
  ])('%s: goes on %s', async (_name, goOn, prefs, price) => {
    await setUp(prefs)
    expect(await checkSufficientBalance(price)).toBe(goOn)
    expect(toastCenter.history).toEqual(goOn ? [] : ['Insufficient Balance'])
    expect(app.http.requests).toHaveLength(0)
  })
})
