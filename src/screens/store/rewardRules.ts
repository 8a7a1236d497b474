// What the reward view shows for an opened lootbox. No React Native here.
import { valueText } from '../../utils/text'

export type OpenResult = Record<string, unknown>

export const SUPPORT_NOTE = 'Note : Connect Korvane support on telegram to claim your reward'

function textOf(result: OpenResult, key: string): string | undefined {
  const value = result[key]
  return value === undefined || value === null ? undefined : valueText(value)
}

export interface RewardView {
  /** None: the card shows its own default. */
  itemName: string | undefined
  classTitle: string
  won: string
  /** The note with the support's handle, for rewards that support hands out. */
  note: string | undefined
}

export function rewardView(result: OpenResult, supportHandle: string): RewardView {
  const rewardType = textOf(result, 'rewardType') ?? ''
  const amount = textOf(result, 'winningAmount') ?? ''
  const lootboxType = textOf(result, 'lootboxType')
  const throughSupport = rewardType === 'Solana NFT' || rewardType === 'Token Pass'
  return {
    itemName: textOf(result, 'lootboxName'),
    classTitle: lootboxType === undefined ? 'items' : `${lootboxType} items`,
    won: rewardType === 'Booster' ? 'Booster' : `${rewardType} ${amount}`,
    note: throughSupport ? `${SUPPORT_NOTE} ${supportHandle}` : undefined,
  }
}
