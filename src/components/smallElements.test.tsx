import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { DiscountBadge } from '../widgets/descount_container'
import { ReusableBackButton } from './back_button'
import { GlowToggleButton } from './glowing_toggle'
import { GradientBorderCard } from './gradient_container'

describe('GradientBorderCard', () => {
  it.each([
    [undefined, 'Open Successful'],
    [null, 'Open Successful'],
    ['Golden Box', 'Golden Box'],
  ])('with lootboxName %j shows %j under its label', (lootboxName, shown) => {
    render(<GradientBorderCard text="Item Type" lootboxName={lootboxName} />)
    expect(screen.getByTestId('gradientCard.label')).toHaveTextContent('Item Type')
    expect(screen.getByTestId('gradientCard.value')).toHaveTextContent(shown)
  })
})

describe('DiscountBadge', () => {
  it.each([
    [20, 1, '20% OFF', 9],
    [0, 1, '0% OFF', 9],
    [15, 2, '15% OFF', 18],
  ])('%i at scale %d reads %j at size %d', (discount, scale, text, size) => {
    render(<DiscountBadge discount={discount} scale={scale} />)
    expect(screen.getByTestId('discountBadge')).toHaveTextContent(text)
    expect(screen.getByTestId('discountBadge')).toHaveStyle({ fontSize: size })
  })
})

describe('GlowToggleButton', () => {
  const thumbLeft = () => {
    const style = screen.getByTestId('glowToggle.thumb').props.style as { left?: number } | { left?: number }[]
    const flat = Array.isArray(style) ? Object.assign({}, ...style) : style
    return flat.left
  }

  it('starts on at the right without animating and does not follow a later value', () => {
    const { rerender } = render(<GlowToggleButton accessibilityLabel="Sound" value onChanged={() => undefined} />)
    expect(thumbLeft()).toBe(22)
    expect(screen.getByTestId('glowToggle')).toBeChecked()
    rerender(<GlowToggleButton accessibilityLabel="Sound" value={false} onChanged={() => undefined} />)
    expect(thumbLeft()).toBe(22)
    expect(screen.getByTestId('glowToggle')).toBeChecked()
  })

  it('reports every tap, also two quick ones, with opposite values', () => {
    jest.useFakeTimers()
    const changes: boolean[] = []
    render(<GlowToggleButton accessibilityLabel="Sound" value={false} onChanged={(on) => changes.push(on)} />)
    fireEvent.press(screen.getByTestId('glowToggle'))
    fireEvent.press(screen.getByTestId('glowToggle'))
    expect(changes).toEqual([true, false])
    fireEvent.press(screen.getByTestId('glowToggle'))
    act(() => jest.advanceTimersByTime(400))
    expect(thumbLeft()).toBe(22)
    jest.useRealTimers()
  })
})

describe('ReusableBackButton', () => {
  it('closes exactly one page', () => {
    type Pages = { First: undefined; Second: undefined; Third: undefined }
    const Stack = createNativeStackNavigator<Pages>()
    const navigation = createNavigationContainerRef<Pages>()
    const Page = () => <ReusableBackButton />
    render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="First" screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="First" component={Page} />
          <Stack.Screen name="Second" component={Page} />
          <Stack.Screen name="Third" component={Page} />
        </Stack.Navigator>
      </NavigationContainer>,
    )
    act(() => navigation.navigate('Second'))
    act(() => navigation.navigate('Third'))
    const buttons = screen.getAllByTestId('backButton')
    fireEvent.press(buttons[buttons.length - 1]!)
    expect(navigation.getCurrentRoute()?.name).toBe('Second')
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['First', 'Second'])
  })
})
