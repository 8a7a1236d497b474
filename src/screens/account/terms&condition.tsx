import { useNavigation } from '@react-navigation/native'
import { useEffect, useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { Text } from '../../components/AppText'
import { FourRotatingDots } from '../../components/loadingAnimations'
import { ScreenBackground } from '../../components/ScreenBackground'
import { AppColors } from '../../constants/colors'
import { fontFor } from '../../constants/fonts'
import { useIsMounted } from '../../navigation/useIsMounted'
import { debugLog } from '../../utils/logger'
import { BackArrowArt } from './accountArt'
import { requestContentPage } from './contentRequest'
import { SafeHtml } from './SafeHtml'
import { Tappable, TOUCH_ROW } from '../../components/Tappable'

const BACKGROUND = require('../../../assets/images/compressedbg4.png') as number

const BODY_STYLE = { color: AppColors.white, fontSize: 14, fontFamily: 'MadeTommy', lineHeight: 21 }

/** The terms, read before sign-in as well as after: the request names no user. */
export function TermAndCondition() {
  const { body, loading } = useTermAndConditionState()
  const navigation = useNavigation()
  const insets = useSafeAreaInsets()
  return (
    <View style={styles.screen} testID="terms.screen">
      <ScreenBackground source={BACKGROUND} />
      <View style={[styles.safe, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <View style={[styles.header, TOUCH_ROW]}>
          <Tappable
            onPress={() => navigation.goBack()}
            accessibilityRole="button"
            accessibilityLabel="Back"
            testID="terms.back"
          >
            <BackArrowArt size={40} />
          </Tappable>
          <Text style={styles.title} accessibilityRole="header" numberOfLines={1} adjustsFontSizeToFit>
            Terms And Condition
          </Text>
          <View style={styles.balance} />
        </View>
        {loading ? (
          <View style={styles.center}>
            <FourRotatingDots color={AppColors.cyanAccent} size={50} testID="terms.loading" />
          </View>
        ) : body !== '' ? (
          <ScrollView style={styles.fill} contentContainerStyle={styles.body} testID="terms.body">
            <SafeHtml html={body} baseStyle={BODY_STYLE} />
          </ScrollView>
        ) : (
          <View style={styles.fill} />
        )}
      </View>
    </View>
  )
}

function useTermAndConditionState() {
  const isMounted = useIsMounted()
  const [body, setBody] = useState('')
  const [loading, setLoading] = useState(false)

  useEffect(() => {
    const webContent = async () => {
      setLoading(true)
      try {
        // The page has a fixed title: the reply's own title is not needed.
        const reply = await requestContentPage('term', false, { withTitle: false })
        if (isMounted() && reply.kind === 'page') setBody(reply.body)
      } catch (error) {
        debugLog(`❌ TermAndCondition: ${String(error)}`)
      } finally {
        if (isMounted()) setLoading(false)
      }
    }
    void webContent()
  }, [isMounted])

  return { body, loading }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.canvas },
  safe: { flex: 1 },
  header: { marginTop: 10, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  title: { color: AppColors.white, fontSize: 25, fontFamily: fontFor('MadeTommySoft', 500), flexShrink: 1 },
  balance: { width: 25 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  body: { marginTop: 10, margin: 8, paddingHorizontal: 8, paddingBottom: 24 },
})
