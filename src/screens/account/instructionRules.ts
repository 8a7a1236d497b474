export const PAGE_COUNT = 3

/** "Next" walks forward and, from the last page, back to the first. */
export function nextPage(current: number): number {
  return current >= PAGE_COUNT - 1 ? current - (PAGE_COUNT - 1) : current + 1
}

// Three drawings: a finger lifted off the button, a finger held on it, a finger swiping through the skill check.
export type Animation = 'lift' | 'hold' | 'skillCheck'

export interface InstructionPageContent {
  dont: string
  dontAnimation: Animation
  do: string
  doAnimation: Animation
  /** The first page's "Don't" text is not held to the narrow box. */
  dontBoxed: boolean
}

export const INSTRUCTION_PAGES: readonly InstructionPageContent[] = [
  { dont: 'Don’t lift your finger.', dontAnimation: 'lift', do: 'Press and hold the button', doAnimation: 'hold', dontBoxed: false },
  { dont: 'Don’t swipe in the button area.', dontAnimation: 'lift', do: 'Press and hold the button.', doAnimation: 'hold', dontBoxed: true },
  {
    dont: 'Don’t swipe finger while skill check.',
    dontAnimation: 'skillCheck',
    do: 'Lift the finger and then press button.',
    doAnimation: 'hold',
    dontBoxed: true,
  },
]
