import { act, fireEvent, screen } from '@testing-library/react-native'

import { PrefKeys } from '../../constants/prefKeys'
import { toastCenter } from '../../constants/toast'
import type { FakeSystemUi } from '../../testing/fakes/basicFakes'
import { encryptJson } from '../../testing/encryptForTests'
import { setUpTestApp, TEST_API, type TestApp } from '../../testing/testApp'
import { renderSignInStack, settle, stackNames } from '../../testing/signInTestStack'

const CMS = `${TEST_API}api/cms/getCMS`
const BALANCE = `${TEST_API}api/admin/user/get-user-wallet-balance?userId=*`

const HOSTILE =
  '<h2>Rules</h2><p onclick="steal()">Walk fair.</p><script>window.__ran = "script"</script>' +
  '<style>p { color: red }</style><iframe src="https://evil.example"></iframe><object data="x.swf">obj</object>' +
  '<p><a href="javascript:window.__ran=1">Tap me</a> <a href="https://korvane.example/privacy">Privacy</a> <a href="intent://x">App</a></p>'

function cmsReply(page: { cmsTitle?: string | null; cmsContent: string }) {
  return { status: 200, body: { status: 1, message: 'ok', data: encryptJson(page) } }
}

describe('TermAndCondition', () => {
  let app: TestApp

  async function open(reply: Parameters<TestApp['http']['on']>[2], prefs: Record<string, string> = {}) {
    app = await setUpTestApp({ prefs })
    app.http.on('POST', CMS, reply)
    renderSignInStack('TermAndCondition')
  }

  it('works signed out, draws the page as inert text and opens only web links', async () => {
    await open(cmsReply({ cmsTitle: 'Terms And Condition', cmsContent: HOSTILE }))
    await settle(20)
    expect(screen.getByText('Walk fair.')).toBeTruthy()
    expect(screen.queryByText(/__ran|color: red|obj/)).toBeNull()
    const request = app.http.requests[0]!
    expect(JSON.parse(request.body!)).toEqual({ type: 'term' })
    expect(request.headers.map(([name]) => name)).toEqual(['appversion', 'devicetype', 'Content-Type'])
    for (const text of ['Tap me', 'Privacy', 'App']) {
      await act(async () => {
        fireEvent.press(screen.getByText(text))
      })
    }
    expect(app.links.opened).toEqual(['https://korvane.example/privacy'])
    // The app link lost its address while the page was parsed, so it is not even offered.
    expect(app.links.refused).toEqual([])
  })

  it.each([
    ['content only', { cmsContent: '<p>Walk fair.</p>' }],
    ['a null title', { cmsTitle: null, cmsContent: '<p>Walk fair.</p>' }],
  ])('draws a reply with %s under its own fixed title', async (_case, page) => {
    await open(cmsReply(page))
    await settle(20)
    expect(screen.getByTestId('terms.body')).toBeTruthy()
    expect(screen.getByText('Walk fair.')).toBeTruthy()
    expect(screen.getByText('Terms And Condition')).toBeTruthy()
  })

  it.each([
    ['a refusal', { status: 500, body: { status: 0, message: 'down' } }],
    ['no reply', new TypeError('Network request failed')],
    ['an unreadable reply', { status: 200, body: { status: 1, data: 'garbage' } }],
  ])('stops its spinner and shows only the header after %s', async (_case, reply) => {
    await open(reply)
    await settle(20)
    expect(screen.queryByTestId('terms.loading')).toBeNull()
    expect(screen.queryByTestId('terms.body')).toBeNull()
    expect(screen.getByText('Terms And Condition')).toBeTruthy()
  })
})

describe('ScreenWithWebContent', () => {
  let app: TestApp

  async function open(reply?: Parameters<TestApp['http']['on']>[2], prefs: Record<string, string> = { [PrefKeys.userId]: 'u-1', [PrefKeys.token]: 'tok' }) {
    app = await setUpTestApp({ prefs })
    app.http.on('GET', BALANCE, { status: 200, body: { status: 1, data: encryptJson([]) } })
    if (reply !== undefined) app.http.on('POST', CMS, reply)
    renderSignInStack('ScreenWithWebContent', { type: 'about' })
    // A request that fails before it is sent settles at once, in the page's first moments.
    await settle()
  }

  it('shows the title and body of its type, and a social link that cannot open names its service', async () => {
    await open(cmsReply({ cmsTitle: 'About Us', cmsContent: '<p>Walk, play, earn</p>' }))
    await settle(20)
    expect(screen.getByTestId('webContent.title')).toHaveTextContent('About Us')
    expect(screen.getByText('Walk, play, earn')).toBeTruthy()
    const cms = app.http.requests.find((r) => r.url === CMS)!
    expect(JSON.parse(cms.body!)).toEqual({ type: 'about' })
    expect(cms.headers).toContainEqual(['userid', 'u-1'])

    app.links.unavailable = true
    for (const service of ['x', 'facebook', 'telegram', 'youtube']) {
      await act(async () => {
        fireEvent.press(screen.getByTestId(`webContent.social.${service}`))
      })
    }
    expect(toastCenter.history).toEqual([
      'Could not launch Twitter',
      'Could not launch Facebook',
      'Could not launch Telegram',
      'Could not launch YouTube',
    ])
  })

  it('signs out and opens the login page on top when the content request is refused with 403', async () => {
    await open({ status: 403, body: { status: 0, message: 'Unauthorized' } })
    await settle(20)
    expect(stackNames()).toEqual(['ScreenWithWebContent', 'LoginScreen'])
    expect(app.prefs.getString(PrefKeys.token)).toBeUndefined()
  })

  it('needs both texts: a reply without a title leaves the page empty', async () => {
    await open(cmsReply({ cmsContent: '<p>Walk, play, earn</p>' }))
    await settle(20)
    expect(screen.queryByText('Walk, play, earn')).toBeNull()
    expect(screen.getByTestId('webContent.title')).toHaveTextContent('')
  })

  it('stays empty without a stored user id: nothing is sent', async () => {
    await open(undefined, {})
    await settle(20)
    expect(app.http.requests).toHaveLength(0)
    expect(screen.queryByTestId('webContent.loading')).toBeNull()
    expect(screen.getByTestId('webContent.title')).toHaveTextContent('')
  })
})

describe('ForceUpadatePage', () => {
  it('ends the app on the back key, and UPDATE NOW opens the store listing while the page stays', async () => {
    const app = await setUpTestApp({ settings: { storeListingUrl: 'https://store.example/korvane' } })
    renderSignInStack('ForceUpadatePage')
    await settle(10)
    expect(screen.getByText("We're Gettting Better!")).toBeTruthy()
    expect(app.backButton.press()).toBe(true)
    expect((app.ports.systemUi as FakeSystemUi).calls).toEqual(['exit'])
    await act(async () => {
      fireEvent.press(screen.getByTestId('forceUpdate.updateNow'))
    })
    await settle(10)
    expect(app.links.opened).toEqual(['https://store.example/korvane'])
    expect(stackNames()).toEqual(['ForceUpadatePage'])
  })
})
