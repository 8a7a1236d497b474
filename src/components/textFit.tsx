import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react'

interface FitGroup {
  /** The smallest scale any member needs, 1 at most. */
  scale: number
  report(member: symbol, scale: number | undefined): void
}

const FitGroupContext = createContext<FitGroup | undefined>(undefined)

/**
 * One-line texts inside share one size: the size the tightest of them needs. Side by side, a
 * label drawn smaller than its neighbours reads as less important, or as a fault.
 */
export function SameTextSize({ children }: { children: ReactNode }) {
  const [scales, setScales] = useState<ReadonlyMap<symbol, number>>(() => new Map())
  const report = useCallback((member: symbol, scale: number | undefined) => {
    setScales((known) => {
      if (known.get(member) === scale) return known
      const next = new Map(known)
      if (scale === undefined) next.delete(member)
      else next.set(member, scale)
      return next
    })
  }, [])
  const scale = Math.min(1, ...scales.values())
  const group = useMemo(() => ({ scale, report }), [scale, report])
  return <FitGroupContext.Provider value={group}>{children}</FitGroupContext.Provider>
}

/**
 * The font size of a one-line text: its full size, or smaller until it fits `room` (and, inside
 * `SameTextSize`, no larger than its neighbours). The text is measured, so it must be laid out
 * at its own width (not squeezed by its parent) and report that width through `onLayout`.
 * `measure` false leaves a lone text at its full size, for a platform that shrinks text itself.
 */
export function useFittedTextSize(fullSize: number, room: number | undefined, measure: boolean) {
  const group = useContext(FitGroupContext)
  const report = group?.report
  const [member] = useState(() => Symbol('fitted text'))
  const measured = measure || group !== undefined
  // The text's width at the full size. Its width grows with the font size, so any layout tells it.
  const [natural, setNatural] = useState<number | undefined>(undefined)
  // A little slack keeps rounding from cutting the last letter.
  const own = room === undefined || natural === undefined || natural <= 0 ? 1 : Math.min(1, (room - 1) / natural)
  useEffect(() => {
    if (measured) report?.(member, own)
  }, [report, member, own, measured])
  useEffect(() => () => report?.(member, undefined), [report, member])
  const scale = Math.min(own, group?.scale ?? 1)
  const fontSize = measured ? Math.max(1, Math.floor(fullSize * scale * 10) / 10) : fullSize
  const onLayout = (width: number) => {
    if (!measured) return
    const full = (width * fullSize) / fontSize
    setNatural((known) => (known !== undefined && Math.abs(known - full) < 1 ? known : full))
  }
  return { fontSize, onLayout, measured }
}
