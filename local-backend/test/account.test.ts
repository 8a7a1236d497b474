import assert from 'node:assert/strict'

import { DEMO } from '../src/state'
import { MAX_CODE_TRIES } from '../src/state/account'
import { SCRIPT_MARKS } from '../src/state/content'
import { describe, it } from './nodeTest'
import { serveForTests, type Answer } from './testServer'

const PASSPHRASE = 'account-test-passphrase-32-chars'
const backend = serveForTests(PASSPHRASE)
const { call, post, decrypted, server } = backend

const signedIn = (token: string = DEMO.token, userId: string = DEMO.userId) => ({ userid: userId, Authorization: `Bearer ${token}` })
const codeOf = (email: string) => server().state.account.codes[email.toLowerCase()]?.code
const wrongCode = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0')

async function login(password: string = DEMO.password): Promise<string> {
  const answer = await post('api/auth/login', { email: DEMO.email, password })
  assert.equal(answer.status, 200)
  return decrypted(answer)[0].token as string
}

const loginCheck = async (token: string) => {
  const answer = await post('api/auth/islogin', { token }, signedIn(token))
  return [answer.status, answer.body.status, answer.body.message]
}
const profileStatus = async (token: string) => (await post('api/auth/getprofile', { userId: DEMO.userId }, signedIn(token))).status

describe('e-mail codes', () => {
  const confirm = (otp: string) => post('api/auth/confirmOTP', { email: DEMO.email, otp })

  it(`a code survives ${MAX_CODE_TRIES - 1} wrong guesses`, async () => {
    await post('api/auth/resend-verify-otp', { email: DEMO.email })
    const code = codeOf(DEMO.email)!
    for (let i = 0; i < MAX_CODE_TRIES - 1; i++) assert.equal((await confirm(wrongCode(code))).body.message, 'Invalid OTP')
    assert.equal((await confirm(code)).body.status, 1)
  })

  it(`the ${MAX_CODE_TRIES}th wrong guess ends the code: the right one then fails until a new code is sent`, async () => {
    await post('api/auth/resend-verify-otp', { email: DEMO.email })
    const code = codeOf(DEMO.email)!
    for (let i = 0; i < MAX_CODE_TRIES; i++) await confirm(wrongCode(code))
    assert.equal(codeOf(DEMO.email), undefined)
    const late = await confirm(code)
    assert.deepEqual([late.status, late.body.message], [400, 'Invalid OTP'])
    assert.equal(server().state.account.passwordGrants[DEMO.userId], undefined)

    await post('api/auth/resend-verify-otp', { email: DEMO.email })
    assert.equal((await confirm(codeOf(DEMO.email)!)).body.status, 1)
  })

  it('the registration code is ended by wrong guesses the same way', async () => {
    const email = 'guess.me@korvane.app'
    const token = decrypted(await post('api/auth/register', { email, password: 'secret-1', refferedBy: '', registerBy: '0' }))[0].token as string
    const userId = Object.values(server().state.users).find((user) => user.email === email)!._id
    const code = codeOf(email)!
    for (let i = 0; i < MAX_CODE_TRIES; i++) await post('api/auth/verify-otp', { email, otp: wrongCode(code) }, signedIn(token, userId))
    assert.equal((await post('api/auth/verify-otp', { email, otp: code }, signedIn(token, userId))).status, 400)
    assert.equal(server().state.users[userId]!.isConfirmed, false)
  })

  it('an expired code confirms nothing', async () => {
    await post('api/auth/resend-verify-otp', { email: DEMO.email })
    server().state.account.codes[DEMO.email]!.expiresAt = new Date(Date.now() - 1000).toISOString()
    assert.equal((await post('api/auth/confirmOTP', { email: DEMO.email, otp: codeOf(DEMO.email) })).status, 400)
  })

  it('limits the code routes per address and per client with 429 "Too many requests"', async () => {
    const resend = (email: string) => post('api/auth/resend-verify-otp', { email })
    for (let i = 0; i < 10; i++) assert.equal((await resend(DEMO.email)).status, 200)
    const refused = await resend(DEMO.email.toUpperCase())
    assert.deepEqual([refused.status, refused.body], [429, { status: 0, message: 'Too many requests' }])
    assert.ok(Number(refused.headers.get('retry-after')) >= 1)
    // The confirmation of that address is limited with it; other addresses are not.
    assert.equal((await post('api/auth/confirmOTP', { email: DEMO.email, otp: codeOf(DEMO.email) })).status, 429)
    assert.equal((await resend('nobody@korvane.app')).status, 404)

    // One client walking through many addresses hits its own limit (30 a minute).
    const answers = []
    for (let i = 0; i < 20; i++) answers.push((await resend(`walker${i}@korvane.app`)).status)
    assert.deepEqual(answers.slice(0, 17), Array(17).fill(404))
    assert.deepEqual(answers.slice(17), [429, 429, 429])
    assert.equal((await post('api/auth/updatepassword', { id: DEMO.userId, password: 'taken-over' })).status, 429)

    // A new window starts over.
    for (const window of Object.values(server().state.account.codeRouteWindows)) window.resetAt = Date.now() - 1
    assert.equal((await resend(DEMO.email)).status, 200)
  })
})

describe('sign-in tokens', () => {
  const userRoutes: [string, string, (token: string) => Promise<Answer>][] = [
    ['POST', 'api/auth/getprofile', (token) => post('api/auth/getprofile', { userId: DEMO.userId }, signedIn(token))],
    ['GET', 'api/admin/user/get-user-wallet-balance', (token) => call('GET', `api/admin/user/get-user-wallet-balance?userId=${DEMO.userId}`, undefined, signedIn(token))],
    ['GET', 'api/admin/user/get-referral-data/*', (token) => call('GET', `api/admin/user/get-referral-data/${DEMO.userId}`, undefined, signedIn(token))],
    ['POST', 'api/auth/updateProfile', (token) => post('api/auth/updateProfile', { userId: DEMO.userId, profile: '', name: 'Taken' }, signedIn(token))],
    ['GET', 'api/leaderboardsetting/getRewardWallet/*', (token) => call('GET', `api/leaderboardsetting/getRewardWallet/${DEMO.userId}`, undefined, signedIn(token))],
    ['GET', 'api/announcement (user from the token alone)', (token) => call('GET', 'api/announcement', undefined, { Authorization: `Bearer ${token}` })],
    ['POST', 'api/auth/changepassword', (token) => post('api/auth/changepassword', { userId: DEMO.userId, oldpassword: DEMO.password, newpassword: 'taken-over' }, signedIn(token))],
  ]

  it('after a new sign-in the old token only hears "elsewhere" from the login check and is refused everywhere else', async () => {
    const fresh = await login()
    assert.deepEqual(await loginCheck(DEMO.token), [200, 0, 'User is logged in another device!'])
    assert.deepEqual(await loginCheck(fresh), [200, 1, 'User is logged in'])
    for (const [method, path, send] of userRoutes) {
      const answer = await send(DEMO.token)
      assert.deepEqual([method, path, answer.status, answer.body], [method, path, 403, { status: 0, message: 'Unauthorized' }])
    }
    for (const [method, path, send] of userRoutes.slice(0, -1)) assert.equal((await send(fresh)).status, 200, `${method} ${path}`)
  })

  it('a password change ends every sign-in, its own included; the new password signs in again', async () => {
    const fresh = await login()
    const changed = await post('api/auth/changepassword', { userId: DEMO.userId, oldpassword: DEMO.password, newpassword: 'brand-new-1' }, signedIn(fresh))
    assert.equal(changed.body.status, 1)
    for (const token of [DEMO.token, fresh]) {
      assert.deepEqual(await loginCheck(token), [200, 0, 'User is logged in another device!'])
      assert.equal(await profileStatus(token), 403)
    }
    const next = await login('brand-new-1')
    assert.equal(await profileStatus(next), 200)
    assert.deepEqual(await loginCheck(next), [200, 1, 'User is logged in'])
  })

  it('a reset with an e-mail code ends every earlier sign-in', async () => {
    await post('api/auth/resend-verify-otp', { email: DEMO.email })
    await post('api/auth/confirmOTP', { email: DEMO.email, otp: codeOf(DEMO.email) })
    assert.equal((await post('api/auth/updatepassword', { id: DEMO.userId, password: 'brand-new-1' })).body.status, 1)
    assert.equal(await profileStatus(DEMO.token), 403)
    assert.deepEqual(await loginCheck(DEMO.token), [200, 0, 'User is logged in another device!'])
    // A superseded token is not the bearer of the account either: it cannot set the password again.
    assert.equal((await post('api/auth/updatepassword', { id: DEMO.userId, password: 'taken-over' }, signedIn())).status, 401)
  })

  it('an empty token never reads as the current one', async () => {
    server().state.users[DEMO.userId]!.loginToken = ''
    const answer = await post('api/auth/islogin', { token: '' }, signedIn())
    assert.equal(answer.body.status, 0)
  })
})

describe('profile update', () => {
  const update = (body: unknown, headers = signedIn()) => post('api/auth/updateProfile', body, headers)
  const profile = async () => decrypted(await post('api/auth/getprofile', { userId: DEMO.userId }, signedIn()))[0]
  const photo = `data:image/png;base64,${Buffer.from('not really a png').toString('base64')}`

  it('saves the name and photo the profile then shows, and a removal', async () => {
    const answer = await update({ userId: DEMO.userId, profile: photo, name: '  Night Walker ' })
    assert.deepEqual([answer.status, answer.body.status, answer.body.message], [200, 1, 'Profile updated successfully'])
    assert.deepEqual(decrypted(answer)[0], await profile())
    assert.deepEqual([(await profile()).name, (await profile()).profile], ['Night Walker', photo])
    await update({ userId: DEMO.userId, profile: '', name: 'Night Walker' })
    assert.equal((await profile()).profile, '')
  })

  it('refuses what is not a photo or a name, and another user', async () => {
    const cases: [unknown, number][] = [
      [{ userId: DEMO.userId, profile: 'javascript:alert(1)', name: 'X Y' }, 400],
      [{ userId: DEMO.userId, profile: 'data:text/html;base64,PHNjcmlwdD4=', name: 'X Y' }, 400],
      [{ userId: DEMO.userId, profile: 'data:image/png;base64,not base64!', name: 'X Y' }, 400],
      [{ userId: DEMO.userId, profile: '', name: 'x'.repeat(101) }, 400],
      [{ userId: DEMO.userId, profile: '' }, 400],
      [{ userId: '64f0c0ffee0000000000d099', profile: '', name: 'X Y' }, 403],
    ]
    for (const [body, status] of cases) assert.equal((await update(body)).status, status, JSON.stringify(body))
    assert.deepEqual([(await profile()).name, (await profile()).profile], ['Demo Walker', ''])
  })
})

describe('content pages', () => {
  const content = (type: unknown, headers: Record<string, string> = {}) => post('api/cms/getCMS', { type }, headers)

  it('answers each content type with its title and HTML, the terms before sign-in too', async () => {
    const about = decrypted(await content('about', signedIn()))
    assert.equal(about.cmsTitle, 'About Us')
    assert.match(about.cmsContent, /<a href="https:\/\//)
    // Markup the app must render inert.
    assert.ok(about.cmsContent.includes(`<script>window.${SCRIPT_MARKS.script} = true</script>`))
    assert.match(about.cmsContent, /href="javascript:/)
    const terms = await content('term')
    assert.equal(terms.body.status, 1)
    assert.match(decrypted(terms).cmsContent, /<h2>1\. Agreement<\/h2>/)
  })

  it('refuses an unknown or missing type, and a user id without its token', async () => {
    assert.deepEqual([(await content('privacy-x')).status, (await content('privacy-x')).body], [404, { status: 0, message: 'Content not found' }])
    assert.equal((await content(undefined)).status, 400)
    assert.equal((await content('about', { userid: DEMO.userId })).status, 403)
  })
})

describe('reward wallet', () => {
  const rewardWallet = (userId: string, headers = signedIn()) => call('GET', `api/leaderboardsetting/getRewardWallet/${userId}`, undefined, headers)

  it("answers the user's Solana wallet, an empty list without one, and refuses another user", async () => {
    assert.deepEqual(decrypted(await rewardWallet(DEMO.userId)), [{ userId: DEMO.userId, rewardWalletId: DEMO.solanaWallet }])
    server().state.users[DEMO.userId]!.balance.walletIDSolana = ''
    assert.deepEqual(decrypted(await rewardWallet(DEMO.userId)), [])
    assert.equal((await rewardWallet('64f0c0ffee0000000000d099')).status, 403)
  })
})
