import { CLOSED_LOOTBOX_IMAGE } from './lootboxPicture'
import { DEMO, defineAreaState, own, type BackendState, type UserRecord } from '../state'

export interface BoosterRecord {
  _id: string
  name: string
  /** Minutes the booster runs once opened. */
  time: number
  price: number
  multiply: number
}

export interface BoosterPurchaseRecord {
  _id: string
  userId: string
  boosterId: string
  /** "PURCHASED" until opened, then "ACTIVE". */
  status: string
  activatedAt: string | null
  expiresAt: string | null
  createdAt: string
}

export interface LootboxRewardRecord {
  /** "Bronze", "Silver", "Gold", "Epic". */
  lootboxType: string
  /** Chance out of 100. */
  weight: number
  /** "VEXO", "USDT", "Booster", "SOL", "Solana NFT", "Token Pass". */
  rewardType: string
  winningAmount: number
}

export interface LootboxRecord {
  _id: string
  name: string
  price: number
  closeLootboxImage: string
  openLootboxImage: string
  rewards: LootboxRewardRecord[]
}

export interface LootboxPurchaseRecord {
  _id: string
  userId: string
  lootBoxId: string
  price: number
  /** The signature of the on-chain payment, for purchases paid from the linked wallet. */
  transactionId: string | null
  isOpened: boolean
  reward: { lootboxName: string; lootboxType: string; rewardType: string; winningAmount: number } | null
  createdAt: string
  updatedAt: string
}

export interface PassFeatures {
  withdrawCharge: number
  boosterDiscount: number
  lootBoxDiscount: number
  dailyLoginBonus: number
}

export interface PassPlanRecord {
  _id: string
  name: string
  interval: string
  intervalCount: number
  price: number
  features: PassFeatures
}

export interface SubscriptionRecord {
  _id: string
  userId: string
  plan: string
  status: string
  currentPeriodStart: string
  currentPeriodEnd: string
  features: PassFeatures
  createdAt: string
}

export interface TaskRecord {
  _id: string
  taskName: string
  taskImage: string
  /** "Main Reward", "Main Task", "Other Task" or "Tavrin Task". */
  taskCategory: string
  rewardPoints: number
  siteLink: string
}

export interface TaskProgressRecord {
  isCompleted: boolean
  claimed: boolean
  /** When a "Main Reward" ad may be watched again (ISO time). */
  nextClaimAt?: string
}

export interface DailyClaimRecord {
  claimNo: number
  lastClaimAt: string | null
}

export interface StoreState {
  boosters: BoosterRecord[]
  boosterPurchases: Record<string, BoosterPurchaseRecord>
  lootboxes: LootboxRecord[]
  lootboxPurchases: Record<string, LootboxPurchaseRecord>
  /** On-chain signatures already counted as payment → the purchase they paid. */
  usedTransactions: Record<string, string>
  passPlans: PassPlanRecord[]
  subscriptions: Record<string, SubscriptionRecord>
  /** Day label → that day's reward items ("tavrin" is VEXO), in calendar order. */
  dailyRewards: Record<string, { type: string; price: number }[]>
  dailyClaims: Record<string, DailyClaimRecord>
  tasks: TaskRecord[]
  /** User id → task id → progress. */
  taskProgress: Record<string, Record<string, TaskProgressRecord>>
}

declare module '../state' {
  interface AreaStates {
    store: StoreState
  }
}

/** How long a "Main Reward" ad waits before it can be watched again. */
export const MAIN_REWARD_COOLDOWN_MS = 30 * 60_000

// A one-pixel picture of our own in the app's teal, so the store shows an image offline.
const BOX_IMAGE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGOw+n8TAAOJAhNyU3mwAAAAAElFTkSuQmCC'

const LOOTBOX_REWARDS: LootboxRewardRecord[] = [
  { lootboxType: 'Bronze', weight: 40, rewardType: 'VEXO', winningAmount: 15 },
  { lootboxType: 'Bronze', weight: 30, rewardType: 'USDT', winningAmount: 1 },
  { lootboxType: 'Silver', weight: 20, rewardType: 'Booster', winningAmount: 1 },
  { lootboxType: 'Gold', weight: 8, rewardType: 'USDT', winningAmount: 10 },
  { lootboxType: 'Epic', weight: 2, rewardType: 'Solana NFT', winningAmount: 1 },
]

const MYSTERY_CRATE = '6651b2f0c0ffee0000000c01'
const GOLDEN_CHEST = '6651b2f0c0ffee0000000c02'

/** A lootbox the demo user bought and opened earlier, so its history has rows from the start. */
function openedEarlier(_id: string, lootBoxId: string, price: number, at: string, reward: NonNullable<LootboxPurchaseRecord['reward']>): LootboxPurchaseRecord {
  return { _id, userId: DEMO.userId, lootBoxId, price, transactionId: null, isOpened: true, reward, createdAt: at, updatedAt: at }
}

defineAreaState('store', () => ({
  boosters: [
    { _id: '6651b2f0c0ffee0000000b01', name: 'Spark', time: 30, price: 5, multiply: 2 },
    { _id: '6651b2f0c0ffee0000000b02', name: 'Turbo', time: 60, price: 12, multiply: 3 },
    { _id: '6651b2f0c0ffee0000000b03', name: 'Nitro', time: 120, price: 30, multiply: 5 },
  ],
  boosterPurchases: {},
  lootboxes: [
    { _id: MYSTERY_CRATE, name: 'Mystery Crate', price: 25, closeLootboxImage: CLOSED_LOOTBOX_IMAGE, openLootboxImage: BOX_IMAGE, rewards: LOOTBOX_REWARDS },
    { _id: GOLDEN_CHEST, name: 'Golden Chest', price: 80, closeLootboxImage: CLOSED_LOOTBOX_IMAGE, openLootboxImage: BOX_IMAGE, rewards: LOOTBOX_REWARDS },
  ],
  lootboxPurchases: Object.fromEntries(
    [
      openedEarlier('6651b2f0c0ffee0000000f01', MYSTERY_CRATE, 25, '2026-01-10T18:20:00.000Z', { lootboxName: 'Mystery Crate', lootboxType: 'Bronze', rewardType: 'USDT', winningAmount: 1 }),
      openedEarlier('6651b2f0c0ffee0000000f02', MYSTERY_CRATE, 25, '2026-01-12T09:05:00.000Z', { lootboxName: 'Mystery Crate', lootboxType: 'Silver', rewardType: 'Booster', winningAmount: 1 }),
      openedEarlier('6651b2f0c0ffee0000000f03', GOLDEN_CHEST, 80, '2026-01-14T21:40:00.000Z', { lootboxName: 'Golden Chest', lootboxType: 'Epic', rewardType: 'Token Pass', winningAmount: 30 }),
    ].map((purchase) => [purchase._id, purchase]),
  ),
  usedTransactions: {},
  passPlans: [
    {
      _id: '6651b2f0c0ffee0000000d01',
      name: 'VEXO Pass Monthly',
      interval: 'month',
      intervalCount: 1,
      price: 100,
      features: { withdrawCharge: 2, boosterDiscount: 10, lootBoxDiscount: 10, dailyLoginBonus: 10 },
    },
    {
      _id: '6651b2f0c0ffee0000000d02',
      name: 'VEXO Pass Yearly',
      interval: 'year',
      intervalCount: 1,
      price: 1000,
      features: { withdrawCharge: 1, boosterDiscount: 20, lootBoxDiscount: 20, dailyLoginBonus: 25 },
    },
  ],
  subscriptions: {},
  dailyRewards: {
    'Day 1': [{ type: 'tavrin', price: 1 }],
    'Day 2': [{ type: 'tavrin', price: 2 }],
    'Day 3': [{ type: 'tavrin', price: 3 }],
    'Day 4': [{ type: 'tavrin', price: 4 }],
    'Day 5': [{ type: 'tavrin', price: 5 }],
    'Day 6': [{ type: 'tavrin', price: 6 }],
    'Day 7': [{ type: 'tavrin', price: 10 }, { type: 'booster', price: 1 }],
  },
  dailyClaims: {},
  tasks: [
    { _id: '6651b2f0c0ffee0000000e01', taskName: 'Watch an ad', taskImage: '', taskCategory: 'Main Reward', rewardPoints: 2, siteLink: '' },
    { _id: '6651b2f0c0ffee0000000e02', taskName: 'Follow Korvane', taskImage: '', taskCategory: 'Main Task', rewardPoints: 5, siteLink: 'https://korvane.example/follow' },
    { _id: '6651b2f0c0ffee0000000e03', taskName: 'Join the community', taskImage: '', taskCategory: 'Other Task', rewardPoints: 3, siteLink: 'https://korvane.example/community' },
    { _id: '6651b2f0c0ffee0000000e04', taskName: 'Read the VEXO guide', taskImage: '', taskCategory: 'Tavrin Task', rewardPoints: 4, siteLink: 'https://korvane.example/guide' },
  ],
  taskProgress: {},
}))

/** The user's running subscription, if any. */
export function activeSubscription(state: BackendState, user: UserRecord, at: Date = new Date()): SubscriptionRecord | undefined {
  return Object.values(state.store.subscriptions).find(
    (subscription) => subscription.userId === user._id && subscription.status === 'active' && new Date(subscription.currentPeriodEnd) > at,
  )
}

/** A percentage discount of the running pass, 0 without one. */
export function passDiscount(state: BackendState, user: UserRecord, key: 'boosterDiscount' | 'lootBoxDiscount'): number {
  return activeSubscription(state, user)?.features[key] ?? 0
}

export function discounted(price: number, percent: number): number {
  return Math.round(price * (1 - percent / 100) * 1e6) / 1e6
}

export function taskProgress(state: BackendState, userId: string, taskId: string): TaskProgressRecord {
  const byUser = (state.store.taskProgress[userId] ??= {})
  return own(byUser, taskId) ?? (byUser[taskId] = { isCompleted: false, claimed: false })
}
