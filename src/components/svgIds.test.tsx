import { act, render, screen } from '@testing-library/react-native'
import type { ReactElement } from 'react'
import Svg, { ClipPath, Filter, LinearGradient, Marker, Mask, Pattern, RadialGradient } from 'react-native-svg'

import { BackArrowArt, TokenArt, UpdateLogoArt } from '../screens/account/accountArt'
import { HubTileArt, OpponentThumbArt, PlanCardArt, ResultArt, ThumbArt } from '../screens/games/gameArt'
import { DashboardRoundButtons } from '../screens/home/DashboardCards'
import { GiftArt, GlowEffectArt, LiquidityArt, PolygonArt, TileArt } from '../screens/home/homeArt'
import { BottomBarArt, FlareArt, TabButtonBackground } from '../screens/home/tabArt'
import { DailyBonusArt } from '../screens/store/DailyRewards'
import { CardBackground, GlossyFace } from '../screens/store/lootboxArt'
import { VexoCoin, WalkTileArt } from '../screens/walk/walkArt'
import { SolanaIcon } from '../screens/wallet/walletArt'
import { ButtonBackground } from './buttonBackgrounds'
import { TaskRewardBox } from './custom_glowing_botttom_sheet'
import { GlowingDivider } from './customdivider'
import { DiagonalStripesPainter } from './DiagonalStripesPainter'
import { BalanceBadge, HeaderBackground, NamePlate } from './headerArt'
import { HexagonBadgePainter, HexagonPainter } from './hexagonPainters'

const nothing = () => undefined

/** What these checks read of a rendered node. */
interface ReactTestInstance {
  type: unknown
  props: Record<string, unknown>
  findAll(predicate: (node: ReactTestInstance) => boolean, options?: { deep: boolean }): ReactTestInstance[]
}

/** The elements a paint, clip, mask, filter or marker names by id. */
const REFERABLE: unknown[] = [LinearGradient, RadialGradient, ClipPath, Mask, Pattern, Filter, Marker]

function ownIds(root: ReactTestInstance): string[] {
  return root.findAll((node) => REFERABLE.includes(node.type), { deep: true }).map((node) => String(node.props.id))
}

const referenceOf = (value: unknown): string | undefined => (typeof value === 'string' && value.startsWith('url(#') ? value.slice('url(#'.length, -1) : undefined)

/** Every `url(#…)` a drawing names (fill, stroke, clipPath, mask, filter…), by the id it names. */
function references(root: ReactTestInstance): string[] {
  return root
    .findAll((node) => typeof node.type !== 'string', { deep: true })
    .flatMap((node) => Object.values(node.props).map(referenceOf))
    .filter((id): id is string => id !== undefined)
}

// The browser keeps the pages beneath the shown one in the document: a hub is drawn over Home with
// the same round buttons, a plan list over the hub with the same cards, and every page over the
// tab bar. Each drawing must find its own gradients and clips, not a hidden page's copy.
describe('drawings shown on more than one page at once', () => {
  it.each<[string, () => ReactElement]>([
    ['the daily-rewards and liquidity buttons', () => <DashboardRoundButtons claimNo={2} turning={false} onDailyRewards={nothing} onLiquidity={nothing} />],
    ['the gift', () => <GiftArt size={60} />],
    ['the liquidity drop', () => <LiquidityArt height={60} />],
    ['a feature tile', () => <TileArt kind="walk" width={160} height={140} />],
    ["Home's glow", () => <GlowEffectArt size={100} />],
    ["Home's polygon", () => <PolygonArt size={100} />],
    ['the glowing divider', () => <GlowingDivider />],
    ['the header background', () => <HeaderBackground width={360} height={80} />],
    ['a balance badge', () => <BalanceBadge width={120} height={36} coin="vexo" coinSide="left" />],
    ['the name plate', () => <NamePlate width={140} height={30} />],
    ["the header's hexagon", () => <HexagonBadgePainter size={60} showBadge={false} rewardPoints={0} isLoading={false} />],
    ["a player's hexagon", () => <HexagonPainter size={60} isLoading />],
    ['a button background', () => <ButtonBackground image="background_button" radius={12} />],
    ["a progress bar's stripes", () => <DiagonalStripesPainter progress={0.5} width={200} stripeLength={8} color="#FFFFFF" />],
    ["the task sheet's reward box", () => <TaskRewardBox text="+0.000063" />],
    ['the plain thumb', () => <ThumbArt size={100} pressed={false} />],
    ['the held thumb', () => <ThumbArt size={100} pressed />],
    ["the opponent's thumb", () => <OpponentThumbArt size={100} />],
    ['the win picture', () => <ResultArt kind="win" height={120} />],
    ['the loss picture', () => <ResultArt kind="loss" height={120} />],
    ['a plan card', () => <PlanCardArt width={160} height={200} />],
    ['a games-hub tile', () => <HubTileArt kind="paid" width={160} height={180} />],
    ['the tab bar', () => <BottomBarArt width={360} height={70} />],
    ["the selected tab's button", () => <TabButtonBackground size={60} selected />],
    ["the selected tab's flare", () => <FlareArt size={40} />],
    ["the daily rewards' gift box", () => <DailyBonusArt size={110} />],
    ['a lootbox card', () => <CardBackground kind="catalogue" width={160} height={200} />],
    ['a glossy face', () => <GlossyFace width={120} height={40} />],
    ["the walk's coin", () => <VexoCoin size={24} />],
    ['a walk-hub tile', () => <WalkTileArt kind="free" width={160} height={140} />],
    ['the back arrow', () => <BackArrowArt size={40} />],
    ['the password logo', () => <UpdateLogoArt height={150} />],
    ['the token picture', () => <TokenArt width={130} height={100} />],
    ['the Solana mark', () => <SolanaIcon size={24} />],
  ])('%s, drawn twice, paint with ids of their own', async (_, draw) => {
    render(
      <>
        {draw()}
        {draw()}
      </>,
    )
    // Some drawings come one step after the page.
    await act(async () => undefined)
    const root = screen.UNSAFE_root as ReactTestInstance
    const all = ownIds(root)
    expect(all.length).toBeGreaterThan(0)
    expect(new Set(all).size).toBe(all.length)
    const drawings = root.findAll((node) => node.type === Svg, { deep: true })
    expect(drawings.length).toBeGreaterThanOrEqual(2)
    for (const drawing of drawings) {
      const own = new Set(ownIds(drawing))
      for (const reference of references(drawing)) expect(own).toContain(reference)
    }
  })
})
