import { FakeAnalytics } from '../testing/fakes/basicFakes'
import { AnalyticsService } from './AnalyticsService'

describe('AnalyticsService.logButtonClick', () => {
  let analytics: FakeAnalytics
  beforeEach(() => {
    AnalyticsService.resetForTests()
    analytics = new FakeAnalytics()
    AnalyticsService.instance.analytics = analytics
  })

  it.each([
    ['tap', 'HomeScreen', undefined, { button_name: 'tap', screen_name: 'HomeScreen' }],
    ['tap', '', undefined, { button_name: 'tap' }],
    ['tap', 'Home', { tab: 2, button_name: 'override' }, { button_name: 'override', screen_name: 'Home', tab: 2 }],
  ])('%s on %p with %j sends %j', async (button, screen, extra, params) => {
    await AnalyticsService.instance.logButtonClick(button, screen, extra)
    expect(analytics.events).toEqual([{ name: 'button_click', params }])
  })

  it('never fails: a rejected event or a value the service cannot take is swallowed', async () => {
    analytics.failNextEvent = true
    await expect(AnalyticsService.instance.logButtonClick('a', 'b')).resolves.toBeUndefined()
    await expect(AnalyticsService.instance.logButtonClick('a', 'b', { nested: { x: 1 } })).resolves.toBeUndefined()
    expect(analytics.events).toEqual([])
  })

  it('sends nothing without an analytics backend', async () => {
    AnalyticsService.resetForTests()
    await AnalyticsService.instance.logButtonClick('a', 'b')
    expect(analytics.events).toEqual([])
  })
})
