import { isWebLink } from './webLink'

describe('isWebLink', () => {
  it.each([
    ['https://korvane.example/about', true],
    ['http://korvane.example/changes', true],
    ['  https://korvane.example/  ', true],
    ['HTTPS://KORVANE.EXAMPLE', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['mailto:hello@korvane.example', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['https://', false],
    ['/relative/path', false],
    ['', false],
  ])('%j may leave the app: %s', (url, expected) => {
    expect(isWebLink(url)).toBe(expected)
  })
})
