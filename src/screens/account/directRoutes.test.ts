import { saveProfilePic } from '../../components/reusable_header'
import { PrefKeys } from '../../constants/prefKeys'
import { Repository } from '../../reposiratory/Repository'
import { encryptJson } from '../../testing/encryptForTests'
import { RecordingScreenContext, setUpTestApp, TEST_API, TEST_APP_VERSION } from '../../testing/testApp'
import { requestContentPage } from './contentRequest'

// The backend paths that pages call themselves, outside the client's endpoint methods. Each must
// carry what every other signed-in request carries, or the backend takes it for a stranger's.
const ROUTES: [string, string, () => Promise<unknown>, [string, string][]][] = [
  ['the about page', 'api/cms/getCMS', () => requestContentPage('about', true), [['userid', 'u-1']]],
  ['the terms, opened from the settings', 'api/cms/getCMS', () => requestContentPage('term', false), []],
  ['the profile save', 'api/auth/updateProfile', () => saveProfilePic(new RecordingScreenContext(), 'Demo', '', 'u-1'), [['userid', 'u-1']]],
  ['the reward wallet', 'api/leaderboardsetting/getRewardWallet/u-1', () => new Repository().getRewardWallet('u-1'), [['userid', 'u-1']]],
]

describe.each(ROUTES)('%s', (_, path, call, named) => {
  it('goes out with the standard headers, the named user and the bearer credential', async () => {
    const app = await setUpTestApp({ prefs: { [PrefKeys.userId]: 'u-1', [PrefKeys.token]: 'tok-1' } })
    app.http.on(undefined, '*', { body: { status: 1, message: 'ok', data: encryptJson({ cmsTitle: 'About Us', cmsContent: '' }) } })
    // Only what goes out matters here: what a route makes of this reply is its own page's test.
    await call().catch(() => undefined)
    const request = app.http.requests.find((r) => r.url === `${TEST_API}${path}`)!
    expect(request.headers).toEqual(
      expect.arrayContaining([['appversion', TEST_APP_VERSION], ['devicetype', 'android'], ['Content-Type', 'application/json'], ...named, ['Authorization', 'Bearer tok-1']]),
    )
    if (named.length === 0) expect(request.headers.map(([name]) => name)).not.toContain('userid')
  })
})
