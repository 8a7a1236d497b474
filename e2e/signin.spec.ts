import type { Page } from '@playwright/test'

import { DEMO } from '../local-backend/src/state'
import { associatedTokenAddress, vexoMint } from '../local-backend/src/state/solana'
import { SPLASH_MS, expect, test, type BackendHandle, type TypeInto } from './fixtures'

// The tab shell on Home: the real shell's Home page, or the stand-in that names its tab.
function home(page: Page) {
  return page.locator('[data-testid="tabScreen.page.2"], [data-testid="placeholder.TabScreen"]:has-text("tab 2")')
}

/** Taps and types the way a person signs in, over whatever the fields held before. */
async function signIn(page: Page, typeInto: TypeInto, email: string, password: string) {
  await typeInto(page.getByTestId('login.email'), email, { replace: true })
  await typeInto(page.getByTestId('login.password'), password, { replace: true })
  await page.getByTestId('login.signIn').tap()
}

/** The live e-mail code of an address, as local-backend keeps it. */
async function codeOf(backend: BackendHandle, email: string): Promise<string> {
  const state = (await backend.state()) as unknown as { account: { codes: Record<string, { code: string }> } }
  const record = state.account.codes[email.toLowerCase()]
  if (!record) throw new Error(`no code for ${email}`)
  return record.code
}

/**
 * Types a code into the boxes, whose focus walks on by itself. Boxes that still hold a code are
 * emptied first from the last one back, as the focus walks back on each delete.
 */
async function typeCode(page: Page, typeInto: TypeInto, code: string) {
  const box = (i: number) => page.getByTestId(`otp.code.box${i}`)
  const last = box(code.length - 1)
  if ((await last.inputValue()) !== '') {
    // At the box's right end, so that the caret lands after its digit.
    const { width, height } = (await last.boundingBox())!
    await last.tap({ position: { x: width - 4, y: height / 2 } })
    await expect(last).toBeFocused()
    for (let i = 0; i < code.length; i++) await page.keyboard.press('Backspace')
  }
  await typeInto(box(0), code)
  for (let i = 0; i < code.length; i++) await expect(box(i)).toHaveValue(code[i]!)
}

async function exits(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __korvane?: { systemUi?: { exits: number } } }).__korvane?.systemUi?.exits ?? 0)
}

async function pressBack(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { __korvane: { back: { press(): boolean } } }).__korvane.back.press())
}

test('a fresh start reaches Home through the login page by taps and typing alone, after refusing a bad address and a wrong password', async ({ page, backend, openApp, shot, longTasks, typeInto }) => {
  await page.clock.install()
  await openApp()
  await expect(page.getByTestId('splash.screen')).toBeVisible()
  await page.clock.fastForward(SPLASH_MS)
  await page.clock.resume()
  await expect(page.getByTestId('login.screen')).toBeVisible()
  await expect(page.getByTestId('splash.screen')).toHaveCount(0)
  await expect(page.getByText('Now powered by')).toBeVisible()
  await shot('login')
  await longTasks.report('the login page')

  // A tap on a field keeps it focused for the keys; a tap where no control is takes the focus away.
  const email = page.getByTestId('login.email')
  await typeInto(email, DEMO.email)
  await expect(email).toHaveValue(DEMO.email)
  await shot('login-typing')
  await page.getByText('Now powered by').tap()
  await expect(email).not.toBeFocused()
  await expect(email).toHaveValue(DEMO.email)

  await signIn(page, typeInto, 'demo@korvane', DEMO.password)
  await expect(page.getByText('Please enter valid email')).toBeVisible()
  await shot('bad-email')
  expect((await backend.requests()).filter((r) => r.path === '/api/auth/login'), 'a refused address is never sent').toHaveLength(0)

  await signIn(page, typeInto, DEMO.email, 'not-the-password')
  await expect(page.getByText('Invalid email or password')).toBeVisible()
  await expect(page.getByTestId('login.busy')).toHaveCount(0)
  await shot('wrong-password')

  await signIn(page, typeInto, DEMO.email, DEMO.password)
  await expect(home(page)).toBeVisible()
  // The toast answers the last tap: on Home the refusal has already given way to the welcome.
  await expect(page.getByTestId('app.toast')).toHaveText(['Login successfully!'], { timeout: 2_000 })
  await expect(page.getByTestId('login.screen'), 'Home takes the login page\'s place').toHaveCount(0)
  const logins = (await backend.requests()).filter((r) => r.path === '/api/auth/login')
  // local-backend redacts passwords in its request log; the addresses go as typed.
  expect(logins.map((r) => (r.body as { email: string }).email)).toEqual([DEMO.email, DEMO.email])
  await shot('home')
})

test('registration with a referral code, a wrong code, a resend after 30 s and the right code reach Home', async ({ page, backend, openApp, shot, typeInto }) => {
  const email = 'new.walker@korvane.app'
  await page.clock.install()
  await openApp({ skipSplash: true })
  await page.clock.resume()
  await page.getByTestId('login.signUp').click()
  await expect(page.getByTestId('signUp.screen')).toBeVisible()
  await typeInto(page.getByTestId('signUp.email'), `  ${email}`)
  await typeInto(page.getByTestId('signUp.password'), 'Walk#2026')
  await typeInto(page.getByTestId('signUp.referral'), ' DEMO2026 ')
  await page.getByTestId('signUp.submit').click()
  await expect(page.getByText('Accept Terms and Conditions')).toBeVisible()
  await page.getByTestId('signUp.terms.checkbox').click()
  await shot('sign-up')
  await page.getByTestId('signUp.submit').click()

  await expect(page.getByTestId('otp.screen')).toBeVisible()
  await expect(page.getByTestId('otp.sentTo')).toContainText(`We have sent an OTP to ${email},`)
  const sent = await backend.requests()
  expect(sent.find((r) => r.path === '/api/auth/register')?.body).toMatchObject({ email, refferedBy: 'DEMO2026', registerBy: '0' })
  expect(sent.find((r) => r.path === '/api/auth/resend-verify-otp')?.body, 'the code goes to the trimmed address').toEqual({ email })
  await expect(page.getByTestId('otp.countdown')).toHaveText('Resend in 30 sec')
  await shot('code')

  const code = await codeOf(backend, email)
  const wrong = code === '0000' ? '1111' : '0000'
  await typeCode(page, typeInto, wrong)
  await page.getByTestId('otp.confirm').click()
  // The backend's reason and the page's own message answer the same tap: the reason is up long
  // enough to read, then the page's message takes its place.
  await expect(page.getByTestId('app.toast')).toHaveText(['Invalid OTP'])
  await expect(page.getByTestId('app.toast')).toHaveText(['Something went wrong'])
  await shot('wrong-code')

  await page.clock.runFor(31_000)
  await expect(page.getByTestId('otp.resend')).toHaveText('Resend Code')
  await page.getByTestId('otp.resend').click()
  await expect(page.getByTestId('otp.countdown')).toHaveText('Resend in 30 sec')
  // The code-sent notice gives way at once to the page's own answer.
  await expect(page.getByTestId('app.toast')).toHaveText(['Code resent successfully'])

  await typeCode(page, typeInto, await codeOf(backend, email))
  await page.getByTestId('otp.confirm').click()
  await expect(home(page)).toBeVisible()
  const verify = (await backend.requests()).filter((r) => r.path === '/api/auth/verify-otp')
  expect(verify.map((r) => (r.body as { email: string }).email), 'every check names the trimmed address').toEqual([email, email])
  const state = (await backend.state()) as unknown as { account: { earnByReferral: Record<string, number> } }
  expect(state.account.earnByReferral[DEMO.userId], 'the referrer is paid once the address is confirmed').toBeGreaterThan(7.5)
  await shot('home-after-code')
})

test('an unconfirmed login leads to the code page, and a restart there does not reach Home', async ({ page, backend, openApp, shot, typeInto }) => {
  await backend.patchState({ users: { [DEMO.userId]: { isConfirmed: false } } })
  await page.clock.install()
  await openApp({ skipSplash: true })
  await page.clock.resume()
  await signIn(page, typeInto, DEMO.email, DEMO.password)
  await expect(page.getByTestId('otp.screen')).toBeVisible()
  expect((await backend.requests()).filter((r) => r.path === '/api/auth/resend-verify-otp').map((r) => r.body)).toEqual([{ email: DEMO.email }])

  await page.reload()
  await expect(page.getByTestId('splash.screen')).toBeVisible()
  await page.clock.fastForward(SPLASH_MS)
  await expect(page.getByTestId('login.screen')).toBeVisible()
  await page.waitForTimeout(500)
  await expect(home(page), 'a token whose code is still due is no sign-in').toHaveCount(0)
  await shot('restart-unconfirmed')
})

test('a login answered with status 2 shows the not-activated dialog and stays signed out', async ({ page, backend, openApp, shot, typeInto }) => {
  await backend.scenario([
    { method: 'POST', path: '/api/auth/login', body: { status: 2, message: 'Account not activated', data: [{ _id: DEMO.userId, email: DEMO.email, isConfirmed: true, moneyInWallet: 0, registerBy: '0', token: null }] }, encryptData: true },
  ])
  await page.clock.install()
  await openApp({ skipSplash: true })
  await page.clock.resume()
  await signIn(page, typeInto, DEMO.email, DEMO.password)
  await expect(page.getByTestId('login.notActivated')).toBeVisible()
  await expect(page.getByText('Your Account is not activated. Please wait...')).toBeVisible()
  await expect(page.getByTestId('forceUpdate.screen'), 'status 2 on sign-in is no forced update').toHaveCount(0)
  await shot('not-activated')
  // The back key closes the dialog; it does not reach the login page, whose own press ends the app.
  expect(await pressBack(page)).toBe(true)
  await expect(page.getByTestId('login.notActivated')).toHaveCount(0)
  expect(await exits(page)).toBe(0)
  await signIn(page, typeInto, DEMO.email, DEMO.password)
  await expect(page.getByTestId('login.notActivated')).toBeVisible()
  await page.getByTestId('login.notActivated.ok').click()
  await expect(page.getByTestId('login.notActivated')).toHaveCount(0)
  await expect(page.getByTestId('login.screen')).toBeVisible()
  const stored = await page.evaluate(() => ({ token: localStorage.getItem('korvane.secure.Token'), id: localStorage.getItem('korvane.prefs\\userID') }))
  expect(stored.token, 'no token is kept').toBeNull()
  expect(stored.id).toContain(DEMO.userId)
})

test('a forced update leaves only its page, whose back key ends the app', async ({ page, backend, openApp, shot, typeInto }) => {
  await backend.scenario([{ method: 'POST', path: '/api/auth/login', status: 501, body: { status: 1, message: 'Please update the app.', data: '' } }])
  await page.clock.install()
  await openApp({ skipSplash: true })
  await page.clock.resume()
  await signIn(page, typeInto, DEMO.email, DEMO.password)
  await expect(page.getByTestId('forceUpdate.screen')).toBeVisible()
  await expect(page.getByTestId('forceUpdate.heading')).toHaveText("We're Gettting Better!")
  await expect(page.getByTestId('login.screen'), 'no other page may remain').toHaveCount(0)
  await shot('force-update')

  expect(await exits(page)).toBe(0)
  expect(await pressBack(page)).toBe(true)
  expect(await exits(page)).toBe(1)
  await expect(page.getByTestId('forceUpdate.screen')).toBeVisible()

  await page.getByTestId('forceUpdate.updateNow').click()
  const opened = await page.evaluate(() => (window as unknown as { __korvane: { links: { opened: string[] } } }).__korvane.links.opened)
  expect(opened).toEqual(['https://play.google.com/store/apps/details?id=com.korvane.app'])
  await expect(page.getByTestId('forceUpdate.screen'), 'the page stays').toBeVisible()
})

test('the terms open signed out, render the backend\'s page and run nothing', async ({ page, backend, openApp, shot }) => {
  await backend.scenario([
    {
      method: 'POST',
      path: '/api/cms/getCMS',
      body: {
        status: 1,
        message: 'ok',
        data: {
          cmsTitle: 'Terms And Condition',
          cmsContent:
            '<h2>1. Agreement</h2><p onclick="window.__termsRan=true">By creating an account you accept these terms.</p>' +
            '<script>window.__termsRan=true</script><style>p{display:none}</style><iframe src="javascript:window.__termsRan=true"></iframe>' +
            '<p><a href="javascript:window.__termsRan=true">Tap here</a> or read <a href="https://korvane.example/privacy">the privacy notice</a>.</p>',
        },
      },
      encryptData: true,
    },
  ])
  await page.clock.install()
  await openApp({ skipSplash: true })
  await page.clock.resume()
  await page.getByTestId('login.signUp').click()
  await page.getByTestId('signUp.terms.link').click()
  await expect(page.getByTestId('terms.screen')).toBeVisible()
  await expect(page.getByText('By creating an account you accept these terms.')).toBeVisible()
  await expect(page.getByText('window.__termsRan')).toHaveCount(0)
  const cms = (await backend.requests()).filter((r) => r.path === '/api/cms/getCMS')
  expect(cms.map((r) => r.body)).toEqual([{ type: 'term' }])
  expect(cms[0]!.headers.map(([name]) => name.toLowerCase()), 'the terms name no user').not.toContain('userid')
  await shot('terms')

  await page.getByText('Tap here').click()
  await page.getByText('By creating an account you accept these terms.').click()
  await page.getByText('the privacy notice').click()
  const result = await page.evaluate(() => {
    const w = window as unknown as { __termsRan?: boolean; __korvane: { links: { opened: string[]; refused: string[] } } }
    return { ran: w.__termsRan ?? false, links: w.__korvane.links }
  })
  expect(result.ran, 'no script of the page may run').toBe(false)
  expect(result.links.opened).toEqual(['https://korvane.example/privacy'])
  await page.getByTestId('terms.back').click()
  await expect(page.getByTestId('signUp.screen')).toBeVisible()
})

test('a screen-reader user signs in by the names the controls announce', async ({ page, openApp, typeInto }) => {
  await page.clock.install()
  await openApp({ skipSplash: true })
  await page.clock.resume()
  await typeInto(page.getByLabel('Enter Email'), DEMO.email)
  await typeInto(page.getByLabel('Enter Password'), DEMO.password)
  await page.getByRole('button', { name: 'Show password' }).click()
  await expect(page.getByLabel('Enter Password')).toHaveValue(DEMO.password)
  await expect(page.getByRole('link', { name: 'Forgot Password?' })).toBeVisible()
  await expect(page.getByRole('link', { name: 'Sign Up!' })).toBeVisible()
  await page.getByRole('button', { name: 'Sign In' }).click()
  await expect(home(page)).toBeVisible()
})

test('a newcomer registers, creates the deposit wallet and claims a daily reward into it', async ({ page, backend, openApp, shot, typeInto }) => {
  const email = 'first.steps@korvane.app'
  // This installation has offered the liquidity pools before, so Home's one dialog is the wallet's.
  await openApp({ skipSplash: true, prefs: { hasShownLiquidityPoolsPopup: true } })
  await page.getByTestId('login.signUp').click()
  await typeInto(page.getByTestId('signUp.email'), email)
  await typeInto(page.getByTestId('signUp.password'), 'FirstSteps#2026')
  await page.getByTestId('signUp.terms.checkbox').click()
  await page.getByTestId('signUp.submit').click()
  await expect(page.getByTestId('otp.screen')).toBeVisible()
  await typeCode(page, typeInto, await codeOf(backend, email))
  await page.getByTestId('otp.confirm').click()
  await expect(home(page)).toBeVisible()

  // A new account has no deposit wallet yet: Home says so and leads to the deposit page.
  await expect(page.getByTestId('walletPopup.message')).toBeVisible()
  await shot('newcomer-no-wallet')
  await page.getByTestId('walletPopup.ok').click()
  await page.getByTestId('popup.single').click()
  await page.getByTestId('deposit.create').click()
  await expect(page.getByTestId('app.toast').filter({ hasText: 'Wallet created successfully' })).toBeVisible()
  await page.getByTestId('popup.single').click()
  const user = Object.values((await backend.state()).users).find((candidate) => candidate.email === email)!
  const wallet = user.balance.walletIDSolana
  expect(wallet).not.toBe('')
  await expect(page.getByTestId('deposit.address').last()).toHaveText(wallet)
  await expect(page.getByTestId('deposit.create')).toHaveCount(0)
  await expect(page.getByTestId('deposit.vexo').last()).toHaveText('0.0000')
  await shot('newcomer-deposit')

  await page.getByTestId('deposit.close').last().click()
  await page.getByTestId('tabScreen.tab.2').click()
  await page.getByTestId('dashboard.dailyRewards').click()
  await expect(page.getByTestId('dailyRewards.claim')).toHaveText('Claim Reward')
  await page.getByTestId('dailyRewards.claim').click()
  await expect(page.getByText('Claimed successfully')).toBeVisible()
  await expect(home(page)).toBeVisible()
  const claims = (await backend.requests()).filter((r) => r.path.startsWith('/api/dailyreward/claimDailyReward2/'))
  expect(claims).toHaveLength(1)
  const state = await backend.state()
  expect(state.solana.tokenAccounts[associatedTokenAddress(wallet, vexoMint())]?.amount, 'the day-one reward lands in the new wallet').toBe('1000000')
  await expect(page.getByTestId('header.vexo')).toContainText('1.0000')
  await shot('newcomer-claimed')
})
