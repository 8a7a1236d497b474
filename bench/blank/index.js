// The smallest Expo app on the same packages: the yardstick for the app's first paint.
import { registerRootComponent } from 'expo'
import { Text, View } from 'react-native'

function Blank() {
  return (
    <View testID="blank.screen" style={{ flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: '#FFFFFF', fontSize: 24 }}>Korvane</Text>
    </View>
  )
}

registerRootComponent(Blank)
