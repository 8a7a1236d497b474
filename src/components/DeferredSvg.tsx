import { startTransition, useEffect, useState, type ComponentProps } from 'react'
import { View, type DimensionValue, type ViewStyle } from 'react-native'
import Svg from 'react-native-svg'

type SvgProps = ComponentProps<typeof Svg>

/**
 * A drawing that comes one step after the page around it. A page's first frame is its layout and
 * texts; its decorative drawings (hundreds of vector shapes on Home and the account pages) are
 * then drawn as a transition, in slices that leave the phone free to take taps, in a box of the
 * same size meanwhile.
 */
export function DeferredSvg(props: SvgProps) {
  const [drawn, setDrawn] = useState(false)
  useEffect(() => {
    startTransition(() => setDrawn(true))
  }, [])
  if (drawn) return <Svg {...props} />
  const { width, height, style, testID } = props
  const box: ViewStyle = {}
  if (width !== undefined) box.width = width as DimensionValue
  if (height !== undefined) box.height = height as DimensionValue
  return <View style={[style as ViewStyle, box]} testID={testID} pointerEvents="none" />
}
