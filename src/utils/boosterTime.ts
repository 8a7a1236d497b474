import { parseInteger } from './text'

// The booster summary's two time texts, read the same way by every screen that shows the active
// boosters (Home, the hubs and the booster store).

/**
 * The remaining booster time, "minutes:seconds". Only the two-part form counts: a text with hours
 * ("1:05:00") reads as 0 and so shows no countdown.
 */
export function _parseTimeToSeconds(text: string): number {
  const parts = text.split(':')
  if (parts.length !== 2) return 0
  const minutes = parseInteger(parts[0]) ?? 0
  const seconds = parseInteger(parts[1]) ?? 0
  return minutes * 60 + seconds
}

/** The total booster time: "h:m:s", "m:s" or "s"; four or more parts read as 0. */
export function parseTimeToSeconds(text: string): number {
  const parts = text.split(':').map((part) => parseInteger(part) ?? 0)
  if (parts.length === 3) return parts[0]! * 3600 + parts[1]! * 60 + parts[2]!
  if (parts.length === 2) return parts[0]! * 60 + parts[1]!
  if (parts.length === 1) return parts[0]!
  return 0
}
