/** A piece of a message: plain, or marked for emphasis (bold red). */
export interface TextRun {
  text: string
  marked: boolean
}

// The shortest run between two asterisks, across line breaks.
const MARKED = /\*([\s\S]*?)\*/g

/**
 * Splits a message at its asterisk pairs. The asterisks never show; an empty pair vanishes; a lone
 * asterisk without a partner stays as it is.
 */
export function markedTextRuns(message: string): TextRun[] {
  const runs: TextRun[] = []
  let position = 0
  for (const match of message.matchAll(MARKED)) {
    const start = match.index
    if (start > position) runs.push({ text: message.slice(position, start), marked: false })
    const inner = match[1] ?? ''
    if (inner !== '') runs.push({ text: inner, marked: true })
    position = start + match[0].length
  }
  if (position < message.length) runs.push({ text: message.slice(position), marked: false })
  return runs
}
