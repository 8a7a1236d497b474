import Svg, { Circle, Path } from 'react-native-svg'

// The small result marks of the game history rows: a green tick for a win, a red cross for a loss.

export const WIN_GREEN = '#2EE59D'
export const LOSS_RED = '#FF4D5E'

export function ResultMark({ won, size }: { won: boolean; size: number }) {
  const colour = won ? WIN_GREEN : LOSS_RED
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx="12" cy="12" r="10.5" fill={won ? 'rgba(46,229,157,0.18)' : 'rgba(255,77,94,0.18)'} stroke={colour} strokeWidth={1.8} />
      {won ? (
        <Path d="M7 12.5 L10.5 16 L17 8.5" fill="none" stroke={colour} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" />
      ) : (
        <Path d="M8.5 8.5 L15.5 15.5 M15.5 8.5 L8.5 15.5" stroke={colour} strokeWidth={2.4} strokeLinecap="round" />
      )}
    </Svg>
  )
}
