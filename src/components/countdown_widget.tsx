import { useEffect, useState } from 'react'
import type { ColorValue } from 'react-native'

import { fontFor } from '../constants/fonts'
import { Text } from './AppText'
import { hoursMinutesSeconds, secondsFromText } from './countdownRules'

export interface CountdownTimerFromTextProps {
  /** "mm:ss", minutes unbounded; any other shape counts as no time left. */
  nextClaimAvailable: string
  color: ColorValue
  fontSize: number
  testID?: string
}

/**
 * A time left that counts down once a second from the given text and stops at zero; a new text
 * starts the count again from that text.
 */
export function CountdownTimerFromText({ nextClaimAvailable, color, fontSize, testID }: CountdownTimerFromTextProps) {
  const [remainingSeconds, setRemainingSeconds] = useState(() => secondsFromText(nextClaimAvailable))
  const [countedText, setCountedText] = useState(nextClaimAvailable)
  if (countedText !== nextClaimAvailable) {
    setCountedText(nextClaimAvailable)
    setRemainingSeconds(secondsFromText(nextClaimAvailable))
  }
  useEffect(() => {
    let left = secondsFromText(nextClaimAvailable)
    const timer = setInterval(() => {
      if (left < 1) {
        clearInterval(timer)
        return
      }
      left -= 1
      setRemainingSeconds(left)
    }, 1000)
    return () => clearInterval(timer)
  }, [nextClaimAvailable])
  return (
    <Text style={{ color, fontSize, fontFamily: fontFor('MadeTommySoft', 600) }} testID={testID}>
      {hoursMinutesSeconds(remainingSeconds)}
    </Text>
  )
}
