import { expect, type Locator, type Page } from '@playwright/test'

export const NARROW_PHONE = { width: 360, height: 740 }
export const WIDE_PHONE = { width: 412, height: 915 }

/** The page on a phone of another size, once the shown screen has laid itself out for it. */
export async function resizeTo(page: Page, size: { width: number; height: number }, screen: Locator): Promise<void> {
  await page.setViewportSize(size)
  await expect.poll(async () => Math.round((await screen.boundingBox())?.width ?? 0), 'the screen spans the new width').toBe(size.width)
  // Sizes read from the window land in the next renders.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
}

export async function boxOf(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await locator.boundingBox()
  if (!box) throw new Error(`${String(locator)} is not laid out`)
  return box
}

/** The text is drawn whole: nothing of it is cut off by its own box (an ellipsis, a clipped line). */
export async function expectWholeText(locator: Locator): Promise<void> {
  const cut = await locator.evaluate((element) => element.scrollWidth > element.clientWidth + 0.5 || element.scrollHeight > element.clientHeight + 0.5)
  expect(cut, `${String(locator)} is cut`).toBe(false)
}

export function centreX(box: { x: number; width: number }): number {
  return box.x + box.width / 2
}
