// How a countdown text reads the time it is given and writes the time left. No React Native here.

function wholeOrZero(raw: string): number {
  // Whole numbers as the backend writes them, blanks around them allowed; anything else is 0.
  const part = raw.trim()
  if (!/^[+-]?\d+$/.test(part)) return 0
  const value = Number(part)
  return Number.isSafeInteger(value) ? value : 0
}

/** "mm:ss" (minutes unbounded) in seconds; any other shape is 0. */
export function secondsFromText(text: string): number {
  const parts = text.split(':')
  if (parts.length !== 2) return 0
  return wholeOrZero(parts[0]!) * 60 + wholeOrZero(parts[1]!)
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0')
}

/** Hours, minutes and seconds, each at least two digits: 330 → "00:05:30". */
export function hoursMinutesSeconds(seconds: number): string {
  const s = Math.max(0, seconds)
  return `${twoDigits(Math.floor(s / 3600))}:${twoDigits(Math.floor((s % 3600) / 60))}:${twoDigits(s % 60)}`
}
