import { TAB_FRIENDS, TAB_HOME, TAB_PROFILE, TAB_STORE, TAB_TASKS } from '../../navigation/routes'

// The tab shell's decisions, apart from its view.

/** The tabs in bar order; the order is the index every caller opens the shell with. */
export const TAB_PAGES = ['Profile', 'Tasks', 'HomeScreen', 'Friends', 'BoosterStore'] as const
export type TabPageName = (typeof TAB_PAGES)[number]

/** What a screen reader says for each image-only tab. */
export const TAB_LABELS: Record<number, string> = {
  [TAB_PROFILE]: 'Profile',
  [TAB_TASKS]: 'Tasks',
  [TAB_HOME]: 'Home',
  [TAB_FRIENDS]: 'Friends',
  [TAB_STORE]: 'Store',
}

/** An index from a caller, kept inside the bar; a stray value opens Home. */
export function initialTab(index: unknown): number {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < TAB_PAGES.length ? index : TAB_HOME
}

export function tabEventName(index: number): string {
  return `bottom_tab_${index}_tap`
}

export type BackDecision =
  /** Home takes the press (its exit pop-up); the shell does not leave. */
  | { kind: 'home' }
  /** The shell takes the press and shows Home. */
  | { kind: 'goHome' }

/** The system back always leads to Home first. */
export function backDecision(currentIndex: number): BackDecision {
  return currentIndex === TAB_HOME ? { kind: 'home' } : { kind: 'goHome' }
}
