// What the tasks tab decides: which tasks go where, the progress figure, the reward texts, which
// picture a task shows and what a tap on a task does. No React Native here.
import { isMap } from '../../components/purchaseRules'
import { decodeBase64 } from '../../utils/base64'
import { parseNumber, valueText } from '../../utils/text'

export type TaskMap = Record<string, unknown>

export const MAIN_REWARD = 'Main Reward'
export const TASK_TABS = ['Main Task', 'Other Task', 'Tavrin Task'] as const
export type TaskTab = (typeof TASK_TABS)[number]

export const EMPTY_TAB_TEXT: Record<TaskTab, string> = {
  'Main Task': 'No Main Tasks available',
  'Other Task': 'No Other Tasks available',
  'Tavrin Task': 'No Tavrin Tasks available',
}

export const NO_MAIN_REWARD_TEXT = 'No Main Reward tasks available'
export const ALREADY_CLAIMED = 'Task already claimed!'
export const CLAIMED_OK = 'Task claimed successfully!'
export const CLAIM_FAILED = 'Failed to claim task!'
export const CLAIM_ERROR = 'Something went wrong!'
export const NO_LINK = 'No link available'

/** The tasks of one category, in list order; the category is compared exactly. */
export function tasksOf(tasks: readonly unknown[], category: string): TaskMap[] {
  return tasks.filter((task): task is TaskMap => isMap(task) && task.taskCategory === category)
}

/**
 * The progress figure counts every task that is not a "Main Reward" (also those of no known
 * category), and of them the claimed ones.
 */
export function taskProgress(tasks: readonly unknown[]): { done: number; total: number; fraction: number } {
  const counted = tasks.filter((task) => !(isMap(task) && task.taskCategory === MAIN_REWARD))
  const done = counted.filter((task) => isMap(task) && task.claimed === true).length
  const total = counted.length
  return { done, total, fraction: total >= 1 ? done / total : 0 }
}

export function progressText(tasks: readonly unknown[]): string {
  const { done, total } = taskProgress(tasks)
  return `Task Progression (${done}/${total})`
}

/** The reward points as a decimal number; missing or unreadable is 0. */
function pointsValue(points: unknown): number {
  if (typeof points === 'number') return Number.isFinite(points) ? points : 0
  if (typeof points === 'string') return parseNumber(points) ?? 0
  return 0
}

/** In SOL with six decimals while the rate is known, else the points as the backend sent them. */
export function _rewardPointsToSolDisplay(points: unknown, rate: number | undefined): string {
  if (rate !== undefined) return (pointsValue(points) * rate).toFixed(6)
  return points === undefined || points === null ? '0' : valueText(points)
}

export function _rewardPointsToSolDisplayWithPlus(points: unknown, rate: number | undefined): string {
  return `+${_rewardPointsToSolDisplay(points, rate)}`
}

export type RewardIcon = 'solana' | 'dollar'

export function rewardIconOf(rate: number | undefined): RewardIcon {
  return rate !== undefined ? 'solana' : 'dollar'
}

export type TaskPicture = { kind: 'network'; uri: string } | { kind: 'data'; uri: string } | { kind: 'fallback' }

/**
 * A picture reference: one beginning "http" loads from the network, one beginning "data:image" is
 * the Base64 after its last comma; anything else, or Base64 that does not decode, is the fallback.
 */
export function taskPicture(reference: unknown): TaskPicture {
  const text = typeof reference === 'string' ? reference : ''
  if (text.startsWith('http')) return { kind: 'network', uri: text }
  if (text.startsWith('data:image')) {
    const payload = text.slice(text.lastIndexOf(',') + 1).replace(/\s/g, '')
    try {
      if (payload === '' || decodeBase64(payload).length === 0) return { kind: 'fallback' }
    } catch {
      return { kind: 'fallback' }
    }
    return { kind: 'data', uri: `data:${imageTypeOf(text)};base64,${payload}` }
  }
  return { kind: 'fallback' }
}

function imageTypeOf(reference: string): string {
  const match = /^data:(image\/[A-Za-z0-9.+-]+)/.exec(reference)
  return match ? match[1]! : 'image/png'
}

function nextClaimOf(task: TaskMap): string | undefined {
  const value = task.nextClaimAvailable
  return value === undefined || value === null ? undefined : valueText(value)
}

/** A "Main Reward" row ends in the arrow, else in a countdown from this text. */
export function mainRewardEnd(task: TaskMap): { kind: 'arrow' } | { kind: 'countdown'; text: string } {
  const next = nextClaimOf(task)
  if (task.claimed !== true || next === '00:00') return { kind: 'arrow' }
  return { kind: 'countdown', text: next ?? '00:00' }
}

/** Whether a tap on a "Main Reward" row opens its ad: only when no wait is given, or "00:00". */
export function mainRewardOpensAd(task: TaskMap): boolean {
  const next = nextClaimOf(task)
  return next === undefined || next === '00:00'
}

/** The sheet's title when it opens from a card's body. */
export function sheetTitleForTab(tab: TaskTab): string {
  return tab === 'Tavrin Task' ? 'Tavrin Task' : 'Main Task'
}

export function taskTitle(task: TaskMap, fallback: string): string {
  const name = task.taskName
  return name === undefined || name === null ? fallback : valueText(name)
}

export function taskIdOf(task: TaskMap): string {
  return task._id === undefined || task._id === null ? '' : valueText(task._id)
}

export function siteLinkOf(task: TaskMap): string {
  return task.siteLink === undefined || task.siteLink === null ? '' : valueText(task.siteLink)
}

/**
 * What a completion reply means for the open sheet: only an answer whose `status` is the number 1
 * completes it; anything else leaves it offering "COMPLETE TASK" again, with a message to tell.
 */
export function completionOutcome(reply: unknown): { accepted: true } | { accepted: false; message: string } {
  if (isMap(reply) && reply.status === 1) return { accepted: true }
  const message = isMap(reply) && typeof reply.message === 'string' && reply.message !== '' ? reply.message : 'Failed to complete task'
  return { accepted: false, message }
}

/**
 * What a failed completion tells the user: the innermost message of the failure, without the
 * prefixes each layer put in front of it ("Task not found", not the chain that carried it).
 */
export function completionFailureText(errorText: string): string {
  const marker = 'Exception: '
  const at = errorText.lastIndexOf(marker)
  const inner = at < 0 ? errorText : errorText.slice(at + marker.length)
  return inner.trim() === '' ? 'Failed to complete task' : inner
}
