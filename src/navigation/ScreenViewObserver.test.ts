import { FakeAnalytics } from '../testing/fakes/basicFakes'
import { ScreenViewObserver } from './ScreenViewObserver'

const stack = (...names: string[]) => ({ routes: names.map((name, i) => ({ key: `${name}-${i}`, name })) })

describe('ScreenViewObserver', () => {
  it('reports the home page once and the unnamed pages not at all', () => {
    const analytics = new FakeAnalytics()
    const observer = new ScreenViewObserver(() => analytics)
    observer.onStateChange(stack('MyHomePage'))
    observer.onStateChange(stack('MyHomePage'))
    observer.onStateChange(stack('LoginScreen'))
    observer.onStateChange(stack('LoginScreen', 'TabScreen'))
    expect(analytics.screenViews).toEqual(['/'])
  })

  it('sends nothing without analytics', () => {
    const observer = new ScreenViewObserver(() => undefined)
    expect(() => observer.onStateChange(stack('MyHomePage'))).not.toThrow()
  })
})
