import { cleanElement, contentTextSizes, isDroppedTag, readContentPage } from './contentRules'

describe('inert backend markup', () => {
  it.each([
    ['script', true],
    ['SCRIPT', true],
    ['svg', true],
    ['math', true],
    ['form', true],
    ['template', true],
    ['p', false],
    ['a', false],
    ['section', false],
  ])('<%s> goes with its content: %s', (tag, dropped) => {
    expect(isDroppedTag(tag)).toBe(dropped)
  })

  it.each<[string, string, Record<string, string>, string, Record<string, string>]>([
    ['keeps a web link', 'a', { href: 'https://korvane.example/about', target: '_blank' }, 'a', { href: 'https://korvane.example/about' }],
    ['drops a script link', 'a', { href: 'javascript:alert(1)' }, 'a', {}],
    ['drops a script link with hidden characters', 'a', { href: 'java\tscript:alert(1)' }, 'a', {}],
    ['drops an intent link', 'a', { href: 'intent://scan/#Intent;scheme=zxing;end' }, 'a', {}],
    ['drops a file link', 'a', { href: 'file:///data/data/app/shared_prefs' }, 'a', {}],
    ['drops a mail link', 'a', { href: 'mailto:hello@korvane.example' }, 'a', {}],
    ['drops handlers, styles and classes', 'p', { onclick: 'x()', style: 'position:fixed', class: 'lead', id: 'top' }, 'p', {}],
    ['keeps a web image and its text', 'img', { src: 'https://korvane.example/a.png', alt: 'Logo', onerror: 'x()' }, 'img', { src: 'https://korvane.example/a.png', alt: 'Logo' }],
    ['empties an image with a data address', 'img', { src: 'data:image/svg+xml,<svg onload=x()>', alt: 'x' }, 'span', {}],
    ['empties an image with no address', 'img', { alt: 'x' }, 'span', {}],
    ['unwraps an unknown inline tag', 'marquee', { behavior: 'alternate' }, 'span', {}],
    ['unwraps an unknown block tag to a block', 'section', { style: 'color:red' }, 'div', {}],
    ['keeps no href on a tag other than a link', 'span', { href: 'https://korvane.example' }, 'span', {}],
  ])('%s', (_, name, attribs, tag, kept) => {
    expect(cleanElement({ name, attribs: { ...attribs } })).toEqual({ name: tag, attribs: kept })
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

  it.each([[null], [[]], ['text'], [{ cmsTitle: 'T' }], [{ cmsTitle: 1, cmsContent: '' }], [{ cmsContent: '<p>x</p>' }]])('refuses %j', (json) => {
    expect(() => readContentPage(json)).toThrow()
  })

  it.each([
    [{ cmsContent: '<p>x</p>' }, { title: '', body: '<p>x</p>' }],
    [{ cmsTitle: null, cmsContent: '<p>x</p>' }, { title: '', body: '<p>x</p>' }],
    [{ cmsTitle: 'T', cmsContent: '<p>x</p>' }, { title: 'T', body: '<p>x</p>' }],
  ])('a page with a fixed title reads the body of %j', (json, page) => {
    expect(readContentPage(json, false)).toEqual(page)
  })

  it.each([[null], [{ cmsTitle: 'T' }], [{ cmsContent: 3 }]])('a page with a fixed title still refuses %j', (json) => {
    expect(() => readContentPage(json, false)).toThrow()
  })
})
