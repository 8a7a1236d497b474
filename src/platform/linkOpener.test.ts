import { Linking } from 'react-native'

import { linkOpener as nativeOpener } from './linkOpener'

// Named in full: the lint resolver, like the web bundler, reads './linkOpener' as this same file.
const { linkOpener: webOpener } = jest.requireActual<typeof import('./linkOpener.web')>('./linkOpener.web')

// Each opener checks the parsed address; the system must receive that same address, never the
// text as given, which another parser could read as a different link.
const HANDED_OVER: [string, string, string][] = [
  ['a plain link', 'https://korvane.example/about', 'https://korvane.example/about'],
  ['surrounding spaces', '  https://korvane.example/about  ', 'https://korvane.example/about'],
  ['a leading control character', '\u0001https://korvane.example/about', 'https://korvane.example/about'],
  ['a trailing control character', 'https://korvane.example/about\u001f', 'https://korvane.example/about'],
  ['a tab inside the scheme', 'ht\ttps://korvane.example/about', 'https://korvane.example/about'],
  ['a line break inside the host', 'https://korvane.exa\nmple/about', 'https://korvane.example/about'],
  ['an upper-case scheme and host', 'HTTPS://KORVANE.EXAMPLE', 'https://korvane.example/'],
]

const REFUSED: [string, string][] = [
  ['a script link', 'javascript:alert(1)'],
  ['a script link behind a control character', '\u0001javascript:alert(1)'],
  ['a script link with a tab in its scheme', 'java\tscript:alert(1)'],
  ['an intent link with a line break', 'inte\nnt://scan/#Intent;scheme=zxing;end'],
  ['a file link', 'file:///etc/passwd'],
  ['a web scheme with no host', 'https://'],
]

describe('the native link opener', () => {
  let openURL: jest.SpyInstance
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true)
  })
  afterEach(() => openURL.mockRestore())

  it.each(HANDED_OVER)('hands over the parsed address: %s', async (_name, given, href) => {
    await expect(nativeOpener.openExternal(given)).resolves.toBe(true)
    expect(openURL.mock.calls).toEqual([[href]])
  })

  it.each(REFUSED)('refuses %s and hands nothing over', async (_name, given) => {
    await expect(nativeOpener.openExternal(given)).resolves.toBe(false)
    expect(openURL).not.toHaveBeenCalled()
  })

  it('answers false when the system cannot open the link', async () => {
    openURL.mockRejectedValueOnce(new Error('no app'))
    await expect(nativeOpener.openExternal('https://korvane.example/')).resolves.toBe(false)
  })
})

describe('the web link opener', () => {
  const root = globalThis as { open?: unknown; __korvane?: { links?: { opened: string[]; refused: string[] } } }
  let open: jest.Mock
  beforeEach(() => {
    open = jest.fn()
    root.open = open
  })
  afterEach(() => {
    delete root.open
    const links = root.__korvane?.links
    links?.opened.splice(0)
    links?.refused.splice(0)
  })

  it.each(HANDED_OVER)('opens and records the parsed address: %s', async (_name, given, href) => {
    await expect(webOpener.openExternal(given)).resolves.toBe(true)
    expect(open.mock.calls).toEqual([[href, '_blank', 'noopener,noreferrer']])
    expect(root.__korvane?.links?.opened).toEqual([href])
  })

  it.each(REFUSED)('refuses %s and opens nothing', async (_name, given) => {
    await expect(webOpener.openExternal(given)).resolves.toBe(false)
    expect(open).not.toHaveBeenCalled()
    expect(root.__korvane?.links).toEqual({ opened: [], refused: [given] })
  })
})
