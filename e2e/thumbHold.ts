import type { Page } from '@playwright/test'

import { expect } from './fixtures'

// Holding a game's thumb as a player does: hold it, and when it jumps, lift and hold it again at
// its new place.

export type Box = { x: number; y: number; width: number; height: number }

export interface Thumb {
  testId: string
  /**
   * Whether the game has ended. Without it the game has ended once the thumb is gone; with it a
   * thumb missing for a moment is waited for.
   */
  ended?: (page: Page) => Promise<boolean>
}

export const centre = (box: Box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 })

/** Where the thumb stands once its move has settled; nothing once the game has ended. */
export async function thumbAtRest(page: Page, thumb: Thumb): Promise<Box | null> {
  let last: Box | null = null
  for (;;) {
    if (thumb.ended && (await thumb.ended(page))) return null
    const box = await page
      .getByTestId(thumb.testId)
      .boundingBox({ timeout: 1000 })
      .catch(() => null)
    if (box === null) return null
    if (last && Math.abs(box.x - last.x) < 0.5 && Math.abs(box.y - last.y) < 0.5) return box
    last = box
    await page.waitForTimeout(60)
  }
}

export async function settledThumb(page: Page, thumb: Thumb): Promise<Box> {
  const box = await thumbAtRest(page, thumb)
  expect(box, 'the thumb on the board').not.toBeNull()
  return box!
}

/** Holds the thumb and follows each jump (lift, move, hold again) until the game has ended. */
export async function holdAndFollow(page: Page, thumb: Thumb): Promise<void> {
  let held = await settledThumb(page, thumb)
  await page.mouse.move(centre(held).x, centre(held).y)
  await page.mouse.down()
  for (;;) {
    if (thumb.ended && (await thumb.ended(page))) break
    const box = await page
      .getByTestId(thumb.testId)
      .boundingBox({ timeout: 500 })
      .catch(() => null)
    if (box === null) {
      if (!thumb.ended) break
    } else if (Math.abs(box.x - held.x) > 1 || Math.abs(box.y - held.y) > 1) {
      await page.mouse.up()
      const next = await thumbAtRest(page, thumb)
      if (next === null) break
      held = next
      await page.mouse.move(centre(held).x, centre(held).y)
      await page.mouse.down()
    }
    await page.waitForTimeout(50)
  }
  await page.mouse.up()
}
