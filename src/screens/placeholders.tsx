import { StyleSheet, View } from 'react-native'

import { GlowingText } from '../components/custom_title'
import { ScreenBackground } from '../components/ScreenBackground'
import { AppColors } from '../constants/colors'

// Stand-ins for the pages that later work replaces with the real screens. Each says which page it
// is, so hand-overs and forced updates can be seen and tested.

const BACKGROUND = require('../../assets/images/compressedbg4.png') as number

/** A page's name, centred on the app's background (the tab shell draws that for its own pages). */
function Placeholder({ name, inTabShell = false }: { name: string; inTabShell?: boolean }) {
  return (
    <View style={[styles.page, inTabShell ? null : styles.canvas]} testID={`placeholder.${name}`}>
      {inTabShell ? null : <ScreenBackground source={BACKGROUND} />}
      <GlowingText text={name} fontSize={26} glowColor={AppColors.primary} textColor={AppColors.primary} glowRadius={16} testID={`placeholder.${name}.name`} />
    </View>
  )
}

// Pages that Home and the games hub push.
// The one-versus-one lobby, opened from the games hub.
export function New1V1() {
  return <Placeholder name="New1V1" />
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  canvas: { backgroundColor: AppColors.canvas },
})
