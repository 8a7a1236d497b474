// What the referral tab decides: the invitation text, the figures it shows and how a history row
// reads. No React Native here.
import type { Referdatamodel } from '../../models/Referdatamodel'
import type { ReferralHistoryData } from '../../models/ReferralHistoryData'
import { AppException } from '../../utils/AppException'
import { numberText, valueText } from '../../utils/text'

export const COPIED = 'Referral Code Copied Successfully.'
export const REWARD_AMOUNT_FAILED = 'Failed to load reward amount'
export const NO_RECORD = 'No Record Found'

/** Narrower than this, the code box is lower and the history's type smaller. */
export const NARROW_WIDTH = 360

export function isNarrow(width: number): boolean {
  return width < NARROW_WIDTH
}

/** The greeting, the store link and, with a referral record, the code to use. */
export function invitationText(storeListingUrl: string, record: Referdatamodel | undefined): string {
  const greeting = `Hi, join me on Korvane!\n\nClick my link to download Korvane:\n${storeListingUrl}\n`
  return record === undefined ? greeting : `${greeting}Use my referral code: ${codeOf(record)}`
}

export function codeOf(record: Referdatamodel | undefined): string {
  const code = record?.referralCode
  return code === undefined || code === null ? '' : valueText(code)
}

export function earnedText(record: Referdatamodel | undefined): string {
  const earned = record?.earnByReferral
  return earned === undefined || earned === null ? '0' : valueText(earned)
}

/** The reward per invitation as the backend sent it. */
export function inviteLine(rewardAmount: number): string {
  return `1 Invite = ${valueText(rewardAmount)} Korvane Token`
}

/** The settings' reward per invitation; anything but a number there is a failure. */
export function rewardAmountOf(settings: unknown): number {
  const value = typeof settings === 'object' && settings !== null && !Array.isArray(settings) ? (settings as Record<string, unknown>).rewardAmount : undefined
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new AppException(`rewardAmount is not a number: ${valueText(value)}`)
  return value
}

const two = (value: number) => String(value).padStart(2, '0')

/** One history row as shown: the date and time are the record's own, in its UTC fields. */
export function historyRow(record: ReferralHistoryData): { earn: string; email: string; date: string; time: string } {
  const at = record.createdAt
  const email = record.userId.email
  return {
    earn: numberText(record.amount),
    email: email === undefined || email === null ? '' : valueText(email),
    date: `${two(at.getUTCDate())}-${two(at.getUTCMonth() + 1)}-${two(at.getUTCFullYear() % 100)}`,
    time: `${two(at.getUTCHours())}:${two(at.getUTCMinutes())}:${two(at.getUTCSeconds())}`,
  }
}
