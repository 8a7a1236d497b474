/*
 * Drives the tab shell through its bar and the back button and checks what a user or the stack
 * would notice: the mounted page, the selected tab, requests, analytics and stored session values.
 * A fresh signed-in app is built before each test and shared through `app`, which the helpers and
 * assertions read. Tabs are addressed by index in page order: 0 Profile, 1 Tasks, 2 Home, 3
 * Friends, 4 BoosterStore. Pages mount in a transition after the bar, so tests wait for the first
 * page before checking it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { PrefKeys } from '../../constants/prefKeys'
import { registerLogoutStep } from '../../storage/SharedPreferencesFunctions'
import type { FakeBackButton } from '../../testing/fakes/FakeBackButton'
import type { TestApp } from '../../testing/testApp'
import { answerDashboard, closeDialogs, renderShell, requestsTo, signedInApp, stackNames, USER_ID } from '../../testing/homeTestKit'

/**
 * Home's opening work asks for the daily reward, so the number of these requests shows how often
 * Home has opened.
 */
const DAILY = 'api/dailyreward/displayDailyReward2/'

describe('TabScreen', () => {
  let app: TestApp
  // Gives back whether a handler took the press; the result is carried out of the `act` callback
  // in `taken`.
  const back = () => {
    let taken = false
    act(() => {
      taken = (app.ports.backButton as FakeBackButton).press()
    })
    return taken
  }
  const tap = (index: number) => fireEvent.press(screen.getByTestId(`tabScreen.tab.${index}`))
  const selected = (index: number) => screen.getByTestId(`tabScreen.tab.${index}`).props.accessibilityState.selected as boolean

  beforeEach(async () => {
    app = await signedInApp()
    // The answers must be in place before a test renders the shell, because Home sends its
    // requests as it mounts.
    answerDashboard(app)
  })

  afterEach(() => {
    // The back test ends with the exit question still open, which would otherwise carry over into
    // the next test.
    closeDialogs()
  })

  it('opens on the tab it is given, with that tab enlarged and its flare still', async () => {
    renderShell(4)
    expect(await screen.findByTestId('boosterStore.screen')).toBeTruthy()
    expect(selected(4)).toBe(true)
    expect(selected(2)).toBe(false)
    expect(screen.getByTestId('tabScreen.tab.4')).toHaveStyle({ width: 80, height: 80 })
    expect(screen.getByTestId('tabScreen.tab.2')).toHaveStyle({ width: 60, height: 60 })
    // Only the selected tab draws a flare. Its rotation value starts at 0, which maps to 0deg, and
    // nothing but a tap starts the turn.
    expect(screen.getByTestId('tabScreen.flare.4')).toHaveStyle({ transform: [{ rotate: '0deg' }] })
  })

  it('keeps only the shown page alive: a tab change builds the new page and drops the old one', async () => {
    renderShell(0)
    expect(await screen.findByTestId('profile.screen')).toBeTruthy()
    tap(1)
    expect(screen.getByTestId('tasks.loading')).toBeTruthy()
    expect(screen.queryByTestId('profile.screen')).toBeNull()
    expect(screen.queryByTestId('friends.screen')).toBeNull()
    expect(screen.queryByTestId('boosterStore.screen')).toBeNull()
    expect(screen.queryByTestId('home.screen')).toBeNull()
    await waitFor(() => expect(screen.queryByTestId('tasks.loading')).toBeNull())
  })

  it('runs Home’s opening again on each visit, but not on a re-tap of the shown tab', async () => {
    renderShell(2)
    await waitFor(() => expect(requestsTo(app, DAILY)).toBe(1))
    const home = screen.getByTestId('home.screen')
    tap(2)
    // Lets pending promises settle, so a wrongly repeated opening would have sent its request
    // before the count is checked.
    await act(async () => undefined)
    // The same element, not just an equal one: a remounted page would fail here.
    expect(screen.getByTestId('home.screen')).toBe(home)
    expect(requestsTo(app, DAILY)).toBe(1)
    tap(3)
    expect(screen.queryByTestId('home.screen')).toBeNull()
    tap(2)
    await waitFor(() => expect(requestsTo(app, DAILY)).toBe(2))
  })

  it('sends one analytics event per tap, the shown tab included, with the index as a whole number', async () => {
    renderShell(2)
    tap(3)
    tap(3)
    tap(0)
    await act(async () => undefined)
    const taps = app.analytics.events.filter((event) => String(event.params.button_name).startsWith('bottom_tab_'))
    expect(taps).toEqual([
      { name: 'button_click', params: { button_name: 'bottom_tab_3_tap', screen_name: 'TabScreen', tab_index: 3 } },
      { name: 'button_click', params: { button_name: 'bottom_tab_3_tap', screen_name: 'TabScreen', tab_index: 3 } },
      { name: 'button_click', params: { button_name: 'bottom_tab_0_tap', screen_name: 'TabScreen', tab_index: 0 } },
    ])
    expect(Number.isInteger(taps[0]!.params.tab_index)).toBe(true)
  })

  it('takes back to Home from any other tab; on Home, back asks to exit and the shell stays', async () => {
    renderShell(0)
    expect(await screen.findByTestId('profile.screen')).toBeTruthy()
    expect(back()).toBe(true)
    expect(await screen.findByTestId('home.screen')).toBeTruthy()
    expect(selected(2)).toBe(true)
    // Both presses return true through different handlers: the first is taken by the shell, which
    // selects tab 2; this one the shell declines, and Home's own listener opens the question.
    expect(back()).toBe(true)
    expect(await screen.findByText('Do You want to Exit?')).toBeTruthy()
    expect(stackNames()).toEqual(['TabScreen'])
  })

  it('leaving through the exit question signs the user out and puts the login page in the shell’s place', async () => {
    // A logout step (stopping step tracking, for one) may still read the signed-in values.
    let userIdSeenByLogoutStep: string | undefined
    const unregister = registerLogoutStep('test: read user id', () => {
      userIdSeenByLogoutStep = app.prefs.getString(PrefKeys.userId)
    })
    try {
      renderShell(2)
      await screen.findByTestId('home.screen')
      back()
      fireEvent.press(await screen.findByTestId('popup.yes'))
      await waitFor(() => expect(stackNames()).toEqual(['LoginScreen']))
      // Together with the next checks this pins the order: the step still reads the id, and only
      // afterwards is the store empty.
      expect(userIdSeenByLogoutStep).toBe(USER_ID)
      expect(app.prefs.getString(PrefKeys.userId)).toBeUndefined()
      expect(app.prefs.getString(PrefKeys.token)).toBeUndefined()
    } finally {
      // Runs even when an expectation throws, so the step does not stay registered for later
      // tests.
      unregister()
    }
  })

  it('"No" closes the question and stays on Home', async () => {
    renderShell(2)
    await screen.findByTestId('home.screen')
    back()
    fireEvent.press(await screen.findByTestId('popup.no'))
    await waitFor(() => expect(screen.queryByText('Do You want to Exit?')).toBeNull())
    expect(stackNames()).toEqual(['TabScreen'])
  })
})
