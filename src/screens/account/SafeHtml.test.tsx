import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Image, StyleSheet, View } from 'react-native'

import { AppColors } from '../../constants/colors'
import { setUpTestApp, type TestApp } from '../../testing/testApp'
import { SafeHtml } from './SafeHtml'

/**
 * The line height is 1.5 times the font size, a ratio the heading test expects to be kept at a
 * larger size.
 */
const BASE = { color: AppColors.white, fontSize: 14, lineHeight: 21 }

/**
 * Finds a text by its full content, nested runs included, so 'Plain link' is the whole paragraph
 * and 'link' just the run inside it. Flattening merges style arrays into one object that can be
 * compared.
 */
function styleOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style)
}

describe('SafeHtml', () => {
  let app: TestApp
  beforeEach(async () => {
    app = await setUpTestApp()
  })
  afterEach(() => {
    // Puts the real `Image.getSize` back after the test that replaces it.
    jest.restoreAllMocks()
  })

  it('sets headings, bold runs and links in their own faces and colours over the base text', () => {
    render(<SafeHtml html="<h2>Walk <b>far</b></h2><p>Plain <a href='https://k.example/'>link</a></p>" baseStyle={BASE} />)
    expect(styleOf('Plain link')).toMatchObject({ color: AppColors.white, fontSize: 14, lineHeight: 21 })
    // The heading grows from 14 to 18 and its line height follows the base ratio: 18 × 1.5 = 27.
    expect(styleOf('Walk far')).toMatchObject({ color: AppColors.primary, fontSize: 18, lineHeight: 27, fontFamily: 'MadeTommySoft-Bold' })
    // A bold run inside a heading keeps the heading's size and colour.
    expect(styleOf('far')).toMatchObject({ color: AppColors.primary, fontSize: 18, fontFamily: 'MadeTommySoft-Bold' })
    expect(styleOf('link')).toMatchObject({ color: AppColors.primary, textDecorationLine: 'underline', fontSize: 14 })
  })

  it('opens web links only, and a link the cleaning emptied offers nothing to tap', async () => {
    render(<SafeHtml html='<p><a href="https://k.example/a">web</a> <a href="javascript:x()">script</a> <a href="intent://x">app</a></p>' baseStyle={BASE} />)
    for (const text of ['web', 'script', 'app']) {
      await act(async () => {
        fireEvent.press(screen.getByText(text))
      })
    }
    // All three texts were pressed, yet one address arrived. The empty refused list shows that the
    // other two never reached the link opener, so they were stopped before it and not by it.
    expect(app.links.opened).toEqual(['https://k.example/a'])
    expect(app.links.refused).toEqual([])
    // The two emptied links stay as readable text but lose the link role, so a screen reader does
    // not announce them as something to open.
    expect(screen.getAllByRole('link')).toHaveLength(1)
  })

  it('numbers ordered lists, marks unordered ones and draws web images only, at most as wide as the text', async () => {
    // jest-expo's native image loader does not answer the callback form Android's image takes.
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(320, 240))
    render(
      <SafeHtml
        html='<ol><li>One</li><li>Two</li></ol><ul><li>Dot</li></ul><img src="https://k.example/i.png" alt="Logo"><img src="data:image/png;base64,AA" alt="Hidden">'
        baseStyle={BASE}
        contentWidth={300}
      />,
    )
    expect(screen.getByText('1.')).toBeTruthy()
    expect(screen.getByText('2.')).toBeTruthy()
    expect(screen.getByText('•')).toBeTruthy()
    // Looks images up by component type, so a `data:` image that was drawn without a label would
    // still be counted.
    const images = screen.UNSAFE_getAllByType(Image)
    expect(images.map((image) => (image.props.source as { uri: string }).uri)).toEqual(['https://k.example/i.png'])
    // An empty async `act` lets the state update that follows the size lookup render before the
    // style is read.
    await act(async () => undefined)
    // The 320 × 240 image is wider than the 300 available, so it shrinks in proportion: 240 × 300
    // / 320 = 225.
    expect(StyleSheet.flatten(images[0]!.props.style)).toMatchObject({ width: 300, height: 225 })
    expect(screen.queryByLabelText('Hidden')).toBeNull()
  })

  it('sets the larger margin between blocks, a nested first or last block\'s margin showing through its box', () => {
    render(<SafeHtml html="<p>a</p><div><div><h2>b</h2></div></div><ul><li>c</li></ul><hr><p>d</p>" baseStyle={BASE} />)
    const gaps = screen.UNSAFE_getAllByType(View).flatMap((view) => StyleSheet.flatten(view.props.style)?.marginTop ?? [])
    // Paragraphs and lists take 1em (14), a rule half that, the h2 0.83em of its 18.
    expect(gaps.map((gap) => Math.round(gap * 100) / 100)).toEqual([14.94, 14.94, 14, 14])
  })

  it.each([
    ['10,000 nested divs', '<div>', '</div>', 10_000],
    ['20,000 nested bold runs', '<b>', '</b>', 20_000],
    ['5,000 nested quotes', '<blockquote>', '</blockquote>', 5_000],
  ])('draws a page of %s, its deepest text and what follows', (_, start, end, count) => {
    render(<SafeHtml html={`${start.repeat(count)}deep${end.repeat(count)}<p>after</p>`} baseStyle={BASE} />)
    expect(screen.getByText('deep')).toBeTruthy()
    expect(screen.getByText('after')).toBeTruthy()
  })
})
