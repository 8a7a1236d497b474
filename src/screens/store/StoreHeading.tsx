/*
 * Lays out the top of a store page and keeps no state: the page passes in the header controller,
 * the title and the close handler, and its testID becomes the prefix for the ids of the button and
 * the title.
 */
import { StyleSheet, View } from 'react-native'

import { CloseIconButton } from '../../components/closeButton'
import { GlowingText } from '../../components/custom_title'
import { HeaderBar, type HeaderBarController } from '../../components/reusable_header'
import { TOUCH_ROW } from '../../components/Tappable'
import { AppColors } from '../../constants/colors'

/** The top of a store page: the header bar, the close button at its right and the glowing title. */
export function StoreHeading({ header, title, titleSize, onClose, testID }: { header: HeaderBarController; title: string; titleSize: number; onClose: () => void; testID: string }) {
  // A fragment adds no View of its own, so the pieces are laid out directly by the page's
  // container.
  return (
    <>
      <HeaderBar controller={header} />
      <View style={[styles.closeRow, TOUCH_ROW]}>
        <CloseIconButton onPress={onClose} size={30} testID={`${testID}.close`} />
      </View>
      <GlowingText text={title} fontSize={titleSize} glowColor={AppColors.primary} textColor={AppColors.primary} glowRadius={16} testID={`${testID}.title`} />
    </>
  )
}

const styles = StyleSheet.create({
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16, marginTop: 4 },
})
