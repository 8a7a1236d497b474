import { act, render, screen } from '@testing-library/react-native'
import type { ReactElement } from 'react'
import Svg, { LinearGradient, RadialGradient } from 'react-native-svg'

import { GlowingDivider } from '../../components/customdivider'
import { DashboardRoundButtons } from './DashboardCards'
import { TileArt } from './homeArt'

const nothing = () => undefined

/** What these checks read of a rendered node. */
interface ReactTestInstance {
  type: unknown
  props: Record<string, unknown>
  findAll(predicate: (node: ReactTestInstance) => boolean, options?: { deep: boolean }): ReactTestInstance[]
}

function gradientIds(root: ReactTestInstance): string[] {
  return root.findAll((node) => node.type === LinearGradient || node.type === RadialGradient, { deep: true }).map((node) => String(node.props.id))
}

/** Every `url(#…)` paint inside a drawing, by the id it names. */
function paintReferences(root: ReactTestInstance): string[] {
  return root
    .findAll((node) => typeof node.type !== 'string' && [node.props.fill, node.props.stroke].some((paint) => typeof paint === 'string' && paint.startsWith('url(#')), { deep: true })
    .flatMap((node) => [node.props.fill, node.props.stroke])
    .filter((paint): paint is string => typeof paint === 'string' && paint.startsWith('url(#'))
    .map((paint) => paint.slice('url(#'.length, -1))
}

// A hub is drawn over Home with the same round buttons while Home stays in the document beneath
// it: each drawing must find its own gradients, not the hidden page's.
describe('drawings that Home and the pages above it share', () => {
  it.each<[string, () => ReactElement]>([
    ['the daily-rewards and liquidity buttons', () => <DashboardRoundButtons claimNo={2} turning={false} onDailyRewards={nothing} onLiquidity={nothing} />],
    ['a feature tile', () => <TileArt kind="walk" width={160} height={140} />],
    ['the glowing divider', () => <GlowingDivider />],
  ])('%s, drawn twice, paint with gradients of their own', async (_, draw) => {
    render(
      <>
        {draw()}
        {draw()}
      </>,
    )
    // The drawings come one step after the page.
    await act(async () => undefined)
    const root = screen.UNSAFE_root as ReactTestInstance
    const drawings = root.findAll((node) => node.type === Svg, { deep: true })
    const all = gradientIds(root)
    expect(all.length).toBeGreaterThan(0)
    expect(new Set(all).size).toBe(all.length)
    for (const drawing of drawings) {
      const own = new Set(gradientIds(drawing))
      for (const reference of paintReferences(drawing)) expect(own).toContain(reference)
    }
  })
})
