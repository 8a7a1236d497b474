import { RouteObserver } from './RouteObserver'

const stack = (...keys: string[]) => ({ routes: keys.map((key) => ({ key })), index: keys.length - 1 })

describe('RouteObserver', () => {
  it('tells a page when the page pushed over it is popped, not when it first shows or is covered', () => {
    const observer = new RouteObserver()
    const heard: string[] = []
    observer.subscribe('home', { didPopNext: () => heard.push('home') })
    observer.onStateChange(stack('home'))
    observer.onStateChange(stack('home', 'games'))
    expect(heard).toEqual([])
    observer.onStateChange(stack('home'))
    expect(heard).toEqual(['home'])
  })

  it('stays silent for a replacement and after unsubscribing', () => {
    const observer = new RouteObserver()
    const heard: string[] = []
    const unsubscribe = observer.subscribe('home', { didPopNext: () => heard.push('home') })
    observer.onStateChange(stack('home', 'a'))
    observer.onStateChange(stack('home', 'b'))
    expect(heard).toEqual([])
    unsubscribe()
    observer.onStateChange(stack('home'))
    expect(heard).toEqual([])
  })

  it('hears a pop of several pages at once', () => {
    const observer = new RouteObserver()
    const heard: string[] = []
    observer.subscribe('home', { didPopNext: () => heard.push('home') })
    observer.onStateChange(stack('home', 'a', 'b'))
    observer.onStateChange(stack('home'))
    expect(heard).toEqual(['home'])
  })
})
