// What the balance header decides: how balances read on screen and in the cache, which task feeds
// the ad strip and what a tap on it does, which profile texts are pictures. No React Native here.

import { valueText } from '../utils/text'
import { isJsonObject as isMap } from '../reposiratory/replyReading'

export type TaskMap = Record<string, unknown>

/** The VEXO text, on screen and in the cache: four decimals above 0, else "00". */
export function vexoText(amount: number): string {
  return amount > 0 ? amount.toFixed(4) : '00'
}

/** The SOL balance on screen. */
export function solDisplayText(sol: number): string {
  return sol.toFixed(4)
}

/** The SOL balance in the cache. */
export function solCacheText(sol: number): string {
  return sol.toFixed(9)
}

/**
 * The balance texts a finished chain read may write. A read that answered something unusable
 * (not a finite number, below zero) writes nothing, so the last good values stay.
 */
export function balanceWrites(sol: unknown, vexoAmount: unknown): { sol: number; solCache: string; vexo: string } | undefined {
  if (typeof sol !== 'number' || !Number.isFinite(sol) || sol < 0) return undefined
  if (typeof vexoAmount !== 'number' || !Number.isFinite(vexoAmount)) return undefined
  return { sol, solCache: solCacheText(sol), vexo: vexoText(vexoAmount) }
}

export function mainRewardTasks(tasks: readonly unknown[]): TaskMap[] {
  return tasks.filter((task): task is TaskMap => isMap(task) && task.taskCategory === 'Main Reward')
}

/** The reward points of the diamond badge: a whole number, else 0. */
export function rewardPointsOf(task: TaskMap | undefined): number {
  if (!task) return 0
  const text = valueText(task.rewardPoints).trim()
  if (!/^[+-]?\d+$/.test(text)) return 0
  const value = Number(text)
  return Number.isSafeInteger(value) ? value : 0
}

function nextClaimText(task: TaskMap): string | undefined {
  const value = task.nextClaimAvailable
  if (value === undefined || value === null) return undefined
  return valueText(value)
}

/**
 * Whether the main reward's ad may be watched now: the backend says when the next claim opens,
 * and "00:00" (or no wait given) means now. Both what the strip shows and what a tap does follow
 * this one rule.
 */
export function adAvailable(task: TaskMap): boolean {
  const next = nextClaimText(task)
  return next === undefined || next === '00:00'
}

export type AdStrip = { kind: 'noTasks' } | { kind: 'watchAd'; taskId: string } | { kind: 'countdown'; text: string }

export function adStripOf(tasks: readonly unknown[]): AdStrip {
  const first = mainRewardTasks(tasks)[0]
  if (!first) return { kind: 'noTasks' }
  if (adAvailable(first)) return { kind: 'watchAd', taskId: valueText(first._id) }
  return { kind: 'countdown', text: nextClaimText(first) ?? '00:00' }
}

const DATA_URI = /^data:([^;,]*)(;[^;,]*)*;base64,(.*)$/s

/** The Base64 payload of a profile text that is a Base64 data URI, else nothing. */
export function base64OfDataUri(text: string | undefined | null): string | undefined {
  if (!text) return undefined
  const match = DATA_URI.exec(text)
  if (!match) return undefined
  const payload = match[3]!.replace(/\s/g, '')
  if (payload === '' || !/^[A-Za-z0-9+/]*={0,2}$/.test(payload) || payload.length % 4 !== 0) return undefined
  return payload
}

export function isImageDataUri(text: string | undefined | null): boolean {
  return base64OfDataUri(text) !== undefined
}

/** A name may be saved when, trimmed, it has at least two characters. */
export function _validateUsername(name: string): boolean {
  return name.trim().length >= 2
}

/** What Save sends: the newest picked photo, else the current one, else "". */
export function profileToSend(pending: string, current: string | undefined): string {
  if (pending !== '') return pending
  return current ?? ''
}

/** A balance text shrinks to fit its badge rather than running out of it. */
export function badgeFontSize(text: string, screenWidth: number, boxWidth: number): number {
  const full = 0.04 * screenWidth
  // Bold digits of the app's face are about 0.58 of the size wide.
  const fitting = boxWidth / (Math.max(1, text.length) * 0.58)
  return Math.max(8, Math.min(full, fitting))
}

/** The picture type that a file's first bytes give away; unknown kinds keep the PNG label. */
export function imageTypeOfBase64(base64: string): string {
  if (base64.startsWith('/9j/')) return 'image/jpeg'
  if (base64.startsWith('iVBORw0KGgo')) return 'image/png'
  if (base64.startsWith('R0lGOD')) return 'image/gif'
  if (base64.startsWith('UklGR')) return 'image/webp'
  if (base64.startsWith('Qk')) return 'image/bmp'
  return 'image/png'
}

/** The profile image text of a picked photo, labelled with its real type. */
export function profileImageDataUri(base64: string): string {
  return `data:${imageTypeOfBase64(base64)};base64,${base64}`
}

export type ProfileSaveResult = { kind: 'saved' } | { kind: 'loggedOut' } | { kind: 'refused'; message: string }

export const PROFILE_SAVE_FAILED = 'Error updating profile'

/** A save counts only when the backend answered 200; otherwise its message, or a plain one. */
export function profileSaveResult(status: number, body: unknown): ProfileSaveResult {
  if (status === 403) return { kind: 'loggedOut' }
  if (status === 200) return { kind: 'saved' }
  const message = isMap(body) && typeof body.message === 'string' && body.message.trim() !== '' ? body.message : PROFILE_SAVE_FAILED
  return { kind: 'refused', message }
}
