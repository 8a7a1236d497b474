import { Image, StyleSheet, type ImageSourcePropType } from 'react-native'

/**
 * A picture behind a whole page, scaled to cover it and cropped at the long side. The size is
 * given outright: an Image fed a bundled picture otherwise takes the picture's own pixel size,
 * which wins over the insets of an absolute fill, so a phone would show only its top-left part
 * and a wide window a bare band beside it.
 */
export function ScreenBackground({ source, testID }: { source: ImageSourcePropType; testID?: string }) {
  return <Image source={source} resizeMode="cover" style={styles.cover} testID={testID} accessibilityIgnoresInvertColors />
}

const styles = StyleSheet.create({
  cover: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
})
