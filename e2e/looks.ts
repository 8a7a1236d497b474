import type { Locator, Page } from '@playwright/test'

import { expect } from './fixtures'

type Shot = (name: string, options?: { a11y?: boolean }) => Promise<unknown>

const USUAL = { width: 412, height: 915 }
const NARROW = { width: 360, height: 740 }

/** The screen as a 360 × 740 phone shows it, kept as `name`-360; then the usual size again. */
export async function shotNarrow(page: Page, shot: Shot, name: string, options?: { a11y?: boolean }): Promise<void> {
  await page.setViewportSize(NARROW)
  await expect.poll(() => page.evaluate(() => window.innerWidth)).toBe(NARROW.width)
  // The pages lay themselves out again for the new width in the frames after the resize.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  await shot(`${name}-360`, options)
  await page.setViewportSize(USUAL)
  await expect.poll(() => page.evaluate(() => window.innerWidth)).toBe(USUAL.width)
}

/**
 * Every gradient that the drawings inside `area` paint with is found in the same drawing. The
 * pages beneath the shown one stay in the document, hidden: a paint that names a gradient of
 * theirs paints nothing.
 */
export async function expectOwnGradients(area: Locator): Promise<void> {
  const paints = () =>
    area.evaluate((root) => {
      const found: { id: string; own: boolean }[] = []
      for (const element of Array.from(root.querySelectorAll('[fill^="url(#"], [stroke^="url(#"]'))) {
        for (const paint of [element.getAttribute('fill'), element.getAttribute('stroke')]) {
          if (paint === null || !paint.startsWith('url(#')) continue
          const id = paint.slice('url(#'.length, -1)
          const gradient = document.getElementById(id)
          found.push({ id, own: gradient !== null && gradient.closest('svg') === element.closest('svg') })
        }
      }
      return found
    })
  // The drawings come a step after the page.
  await expect.poll(async () => (await paints()).length).toBeGreaterThan(0)
  expect((await paints()).filter((paint) => !paint.own).map((paint) => paint.id)).toEqual([])
}

/** The share of the pixels drawn in `area` that lie within 40 of `colour` in each channel. */
export async function colourShare(page: Page, area: Locator, colour: readonly [number, number, number]): Promise<number> {
  const picture = (await area.screenshot()).toString('base64')
  return page.evaluate(
    async ({ picture, colour }) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${picture}`)).blob())
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
      const context = canvas.getContext('2d')!
      context.drawImage(bitmap, 0, 0)
      const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data
      let near = 0
      for (let i = 0; i < pixels.length; i += 4) {
        if ([0, 1, 2].every((channel) => Math.abs(pixels[i + channel] - colour[channel]) <= 40)) near += 1
      }
      return near / (pixels.length / 4)
    },
    { picture, colour },
  )
}
