import type { ReactNode } from 'react'
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native'
import { Tappable } from './Tappable'

export interface GlowingIconButtonProps {
  /** The button's image, stretched to 100 by 70; or drawn art as children. */
  image?: ImageSourcePropType
  children?: ReactNode
  onPressed: () => void
  /** What the button does, for screen readers: the image carries no text. */
  accessibilityLabel: string
  testID?: string
}

/** An image button of the header's profile dialog. */
export function GlowingIconButton({ image, children, onPressed, accessibilityLabel, testID }: GlowingIconButtonProps) {
  return (
    <Tappable onPress={onPressed} style={styles.box} accessibilityRole="button" accessibilityLabel={accessibilityLabel} testID={testID}>
      {image !== undefined ? <Image source={image} resizeMode="stretch" style={styles.image} /> : children}
    </Tappable>
  )
}

const styles = StyleSheet.create({
  box: { width: 100, height: 70, alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  image: { width: 100, height: 70 },
})
