import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native'
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg'

import { useSvgId } from './svgIds'

/**
 * The app's button artwork, drawn rather than shipped as bitmaps. Each name is the artwork the
 * buttons know it by; a caller with its own bitmap passes the image source instead.
 */
const ARTWORK = {
  /** The primary action: purple into blue with a bright aqua rim. */
  background_button: { fill: ['#C44EE4', '#7A5BD6', '#2EA1C8'], rim: ['#3AFFD9', '#C44EE4'] },
  /** The confirming action of a pair: aqua into blue. */
  withdrawButton: { fill: ['#1FB8A0', '#1E8FB8', '#2A5BC4'], rim: ['#3AFFD9', '#9BF6FF'] },
  /** A quieter dark button with an aqua rim. */
  withrawBackground: { fill: ['#2A1E55', '#1A1039', '#2A1E55'], rim: ['#3AFFD9', '#2EA1C8'] },
} as const

export type ButtonArtwork = keyof typeof ARTWORK
export type ButtonImage = ButtonArtwork | ImageSourcePropType

/** Fills its parent (which clips it to the button's corners) with the given artwork. */
export function ButtonBackground({ image, radius }: { image: ButtonImage; radius: number }) {
  const id = useSvgId('')
  if (typeof image !== 'string') {
    return <Image source={image} resizeMode="cover" style={StyleSheet.absoluteFill} />
  }
  const art = ARTWORK[image]
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width="100%" height="100%">
          <LinearGradient id={`fill${id}`} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={art.fill[0]} />
            <Stop offset="0.5" stopColor={art.fill[1]} />
            <Stop offset="1" stopColor={art.fill[2]} />
          </LinearGradient>
          <LinearGradient id={`rim${id}`} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={art.rim[0]} />
            <Stop offset="1" stopColor={art.rim[1]} />
          </LinearGradient>
          <LinearGradient id={`gloss${id}`} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#FFFFFF" stopOpacity={0.32} />
            <Stop offset="1" stopColor="#FFFFFF" stopOpacity={0} />
          </LinearGradient>
        <Rect x="0" y="0" width="100%" height="100%" rx={radius} ry={radius} fill={`url(#fill${id})`} />
        <Rect x="3%" y="4%" width="94%" height="44%" rx={radius * 0.7} ry={radius * 0.7} fill={`url(#gloss${id})`} />
        {/* Stroked on the edge and clipped by the button: the inner half shows as the rim. */}
        <Rect x="0" y="0" width="100%" height="100%" rx={radius} ry={radius} fill="none" stroke={`url(#rim${id})`} strokeWidth={3} />
      </Svg>
    </View>
  )
}
