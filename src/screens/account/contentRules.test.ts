import { cleanAttributes, contentTextSizes, isDroppedTag, isScriptUrl, readContentPage } from './contentRules'

describe('inert backend markup', () => {
  it.each([
    ['script', true],
    ['SCRIPT', true],
    ['style', true],
    ['iframe', true],
    ['object', true],
    ['embed', true],
    ['p', false],
    ['a', false],
  ])('<%s> is dropped: %s', (tag, dropped) => {
    expect(isDroppedTag(tag)).toBe(dropped)
  })

  it.each([
    ['javascript:alert(1)', true],
    ['  JavaScript:alert(1)', true],
    ['java\tscript:alert(1)', true],
    ['java\u0000script:alert(1)', true],
    ['vbscript:msgbox', true],
    ['data:text/html,<script>x</script>', true],
    ['https://korvane.example/about', false],
    ['mailto:hello@korvane.example', false],
  ])('%j is a script link: %s', (url, expected) => {
    expect(isScriptUrl(url)).toBe(expected)
  })

  it('keeps plain attributes and drops handlers and script links', () => {
    expect(
      cleanAttributes({
        href: 'javascript:window.x=1',
        onclick: 'steal()',
        OnMouseOver: 'steal()',
        class: 'lead',
        title: 'on the road',
        src: 'https://korvane.example/a.png',
      }),
    ).toEqual({ class: 'lead', title: 'on the road', src: 'https://korvane.example/a.png' })
  })
})

describe('content page', () => {
  it.each([
    [350, { title: 22, follow: 13 }],
    [359, { title: 22, follow: 13 }],
    [360, { title: 26, follow: 15 }],
    [412, { title: 26, follow: 15 }],
  ])('width %i → %j', (width, sizes) => {
    expect(contentTextSizes(width)).toEqual(sizes)
  })

  it.each([
    [{ cmsTitle: 'About Us', cmsContent: '<p>x</p>' }, { title: 'About Us', body: '<p>x</p>' }],
    [{ cmsTitle: 'T', cmsContent: '' }, { title: 'T', body: '' }],
  ])('reads %j', (json, page) => {
    expect(readContentPage(json)).toEqual(page)
  })

  it.each([[null], [[]], ['text'], [{ cmsTitle: 'T' }], [{ cmsTitle: 1, cmsContent: '' }]])('refuses %j', (json) => {
    expect(() => readContentPage(json)).toThrow()
  })
})
