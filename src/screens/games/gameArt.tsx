/*
 * Draws the games' pictures as SVG from props alone, with no state or timers. Most pieces use a
 * fixed grid, such as 200 by 200, that the Svg scales to the requested size, so coordinates inside
 * never depend on the screen; the plan card instead takes its real size as its grid. Gradients are
 * declared inside each Svg and painted by id, and those ids come from useSvgId because on the web
 * an id is looked up across the whole document. The hub tiles also share a table of colours and
 * captions, which supplies the accent passed on to the emblem.
 */
import Svg, { Circle, Ellipse, G, LinearGradient, Path, RadialGradient, Rect, Stop } from 'react-native-svg'

import { useSvgId } from '../../components/svgIds'
import { AppColors } from '../../constants/colors'

// The games' own artwork, drawn in code: the thumb (plain and held), the two result pictures, the
// plan card, the VEXO coin and the three mode tiles of the games hub.

const THUMB_PATH =
  'M82 150 V84 C82 72 98 72 98 84 V112 M98 98 C98 88 114 88 114 98 V114 M114 104 C114 95 130 95 130 104 V120 M130 112 C130 104 145 104 145 113 V138 C145 162 130 176 108 176 C90 176 78 168 70 152 L58 128 C54 119 66 113 72 121 L82 136'

/** The thumb target: a ring with a thumbprint in it; held, it glows blue. */
export function ThumbArt({ size, pressed }: { size: number; pressed: boolean }) {
  // One colour drives the halo, the solid ring and the dashed ring, so they change together when
  // the thumb is pressed.
  const ring = pressed ? '#2EA1FF' : AppColors.primary
  const glow = useSvgId('thumbGlow')
  const fill = useSvgId('thumbFill')
  // Later shapes cover earlier ones: halo, disc, dashed ring, pad, ridges. The halo fades from 55%
  // of its 98 radius to nothing at the edge, and what shows clearly is the part outside the
  // 78-radius disc. The four ridges are rx, ry and dash pattern; the dashes break the ellipses
  // into print lines, and the largest, 35 by 46, stays inside the 44 by 56 pad.
  return (
    <Svg width={size} height={size} viewBox="0 0 200 200">
      <RadialGradient id={glow} cx="50%" cy="50%" r="50%">
        <Stop offset="0.55" stopColor={ring} stopOpacity={pressed ? 0.55 : 0.25} />
        <Stop offset="1" stopColor={ring} stopOpacity={0} />
      </RadialGradient>
      <LinearGradient id={fill} x1="0" y1="0" x2="1" y2="1">
        <Stop offset="0" stopColor={pressed ? '#9AD8FF' : '#FFFFFF'} />
        <Stop offset="1" stopColor={pressed ? '#2E6BFF' : '#C8B8FF'} />
      </LinearGradient>
      <Circle cx="100" cy="100" r="98" fill={`url(#${glow})`} />
      <Circle cx="100" cy="100" r="78" fill={pressed ? 'rgba(20,40,110,0.65)' : 'rgba(26,16,57,0.7)'} stroke={ring} strokeWidth={5} />
      <Circle cx="100" cy="100" r="64" fill="none" stroke={ring} strokeWidth={2} strokeDasharray="6 8" opacity={0.8} />
      <Ellipse cx="100" cy="102" rx="44" ry="56" fill={`url(#${fill})`} stroke={pressed ? '#0B1E5C' : '#3B2A8C'} strokeWidth={4} />
      {[
        [35, 46, '70 9'],
        [27, 37, '52 8'],
        [19, 28, '38 7'],
        [11, 18, '24 6'],
      ].map(([rx, ry, dash]) => (
        <Ellipse key={String(rx)} cx="100" cy="104" rx={rx} ry={ry} fill="none" stroke={pressed ? '#0B1E5C' : '#5B45B8'} strokeWidth={3.5} strokeDasharray={String(dash)} strokeLinecap="round" opacity={0.85} />
      ))}
      <Path d="M100 96 V112" stroke={pressed ? '#0B1E5C' : '#5B45B8'} strokeWidth={3.5} strokeLinecap="round" />
    </Svg>
  )
}

/** The win picture (a trophy under stars) or the loss picture (a cracked coin). */
export function ResultArt({ kind, height }: { kind: 'win' | 'loss'; height: number }) {
  // All three ids are requested for either picture, since hooks must run in the same order on
  // every render. Gold is used by the trophy alone, violet by both the trophy's base and the coin.
  const glow = useSvgId('resultGlow')
  const gold = useSvgId('gold')
  const violet = useSvgId('violet')
  // The picture is square, so the height is also its width. Each sparkle is an eight-point path
  // around its centre, with tips 12 units out and waists 4 out: for [60, 55] it starts at (60, 43)
  // and its right tip is (72, 55). On the coin, the crack runs from y 55 to 245, the full height
  // of a 95-radius circle centred at 150.
  return (
    <Svg width={height} height={height} viewBox="0 0 300 300">
      <RadialGradient id={glow} cx="50%" cy="50%" r="50%">
        <Stop offset="0" stopColor={kind === 'win' ? '#FFE755' : '#C44EE4'} stopOpacity={0.45} />
        <Stop offset="1" stopColor={kind === 'win' ? '#FFE755' : '#C44EE4'} stopOpacity={0} />
      </RadialGradient>
      <LinearGradient id={gold} x1="0" y1="0" x2="0" y2="1">
        <Stop offset="0" stopColor="#FFF4A8" />
        <Stop offset="0.5" stopColor="#FFC83A" />
        <Stop offset="1" stopColor="#C27A12" />
      </LinearGradient>
      <LinearGradient id={violet} x1="0" y1="0" x2="1" y2="1">
        <Stop offset="0" stopColor="#C44EE4" />
        <Stop offset="1" stopColor="#3B2A8C" />
      </LinearGradient>
      <Circle cx="150" cy="150" r="145" fill={`url(#${glow})`} />
      {kind === 'win' ? (
        <G>
          <Path d="M95 70 H205 V120 C205 160 180 185 150 185 C120 185 95 160 95 120 Z" fill={`url(#${gold})`} stroke="#8A5200" strokeWidth={4} />
          <Path d="M95 85 H62 C62 125 80 140 102 142 M205 85 H238 C238 125 220 140 198 142" stroke={`url(#${gold})`} strokeWidth={10} fill="none" strokeLinecap="round" />
          <Rect x="135" y="185" width="30" height="35" fill={`url(#${gold})`} stroke="#8A5200" strokeWidth={3} />
          <Rect x="100" y="220" width="100" height="26" rx="6" fill={`url(#${violet})`} stroke={AppColors.primary} strokeWidth={3} />
          <Path d="M150 92 L157 112 L178 112 L161 124 L168 144 L150 132 L132 144 L139 124 L122 112 L143 112 Z" fill="#FFFFFF" />
          {[
            [60, 55],
            [240, 45],
            [255, 175],
            [45, 190],
          ].map(([x, y], i) => (
            <Path key={i} d={`M${x} ${y - 12} L${x + 4} ${y - 4} L${x + 12} ${y} L${x + 4} ${y + 4} L${x} ${y + 12} L${x - 4} ${y + 4} L${x - 12} ${y} L${x - 4} ${y - 4} Z`} fill={AppColors.primary} />
          ))}
        </G>
      ) : (
        <G>
          <Ellipse cx="150" cy="262" rx="80" ry="12" fill="#000000" opacity={0.4} />
          <Circle cx="150" cy="150" r="95" fill={`url(#${violet})`} stroke={AppColors.primary} strokeWidth={5} />
          <Circle cx="150" cy="150" r="72" fill="none" stroke="#FFFFFF" strokeWidth={3} opacity={0.35} />
          <Path d="M150 55 L138 105 L162 135 L140 180 L156 245" stroke="#0B0620" strokeWidth={9} fill="none" strokeLinejoin="round" />
          <Circle cx="118" cy="135" r="9" fill="#FFFFFF" />
          <Circle cx="182" cy="135" r="9" fill="#FFFFFF" />
          <Path d="M112 195 Q150 165 188 195" stroke="#FFFFFF" strokeWidth={8} fill="none" strokeLinecap="round" />
        </G>
      )}
    </Svg>
  )
}

/** The VEXO coin. */
export function VexoIcon({ size }: { size: number }) {
  // The rim is centred on radius 18 and 2 wide, so it reaches 19 and stays inside the 40-unit box
  // at any size. Flat colours mean no gradient ids are needed here.
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40" accessibilityLabel="VEXO">
      <Circle cx="20" cy="20" r="18" fill="#C44EE4" stroke={AppColors.primary} strokeWidth={2} />
      <Path d="M13 14 L20 28 L27 14" stroke="#FFFFFF" strokeWidth={3.5} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  )
}

/** A plan card's frame: a deep panel with a glowing rim and a light band at the top. */
export function PlanCardArt({ width, height }: { width: number; height: number }) {
  // Corners follow the shorter side: a 300 by 200 card gets 200 * 0.09 = 18.
  const r = Math.min(width, height) * 0.09
  const rim = useSvgId('cardRim')
  const fill = useSvgId('cardFill')
  // With the viewBox equal to the size, one unit is one layout pixel and the rim stays 3 wide on
  // any card. The panel is inset by 1.5, half the stroke, so the rim's outer edge meets the card's
  // edge without being clipped. The light band covers the middle 60%: on a card 300 wide it runs
  // from 60 to 240.
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
      <LinearGradient id={rim} x1="0" y1="0" x2="1" y2="1">
        <Stop offset="0" stopColor={AppColors.primary} />
        <Stop offset="0.5" stopColor="#7A5BD6" />
        <Stop offset="1" stopColor="#C44EE4" />
      </LinearGradient>
      <LinearGradient id={fill} x1="0" y1="0" x2="0" y2="1">
        <Stop offset="0" stopColor="#2A1760" />
        <Stop offset="0.45" stopColor="#140B33" />
        <Stop offset="1" stopColor="#0B0620" />
      </LinearGradient>
      <Rect x={1.5} y={1.5} width={width - 3} height={height - 3} rx={r} fill={`url(#${fill})`} stroke={`url(#${rim})`} strokeWidth={3} />
      <Rect x={width * 0.2} y={1.5} width={width * 0.6} height={4} rx={2} fill={AppColors.primary} opacity={0.9} />
    </Svg>
  )
}

/**
 * A kind added here must also get an entry in TILE, or the Record type fails to compile. The
 * emblem has no such check: a new kind would fall through to the thumb.
 */
export type HubTileKind = 'free' | 'paid' | 'duel'

/**
 * The two colours are the start and end of the panel's gradient, and accent paints the rim and
 * emblem outline. The lines are exported for the caller and are not drawn by the tile art.
 */
export const TILE: Record<HubTileKind, { colours: [string, string]; accent: string; lines: [string, string] }> = {
  free: { colours: ['#1E7A8C', '#0E1F4A'], accent: AppColors.primary, lines: ['FREE', 'TO PLAY'] },
  paid: { colours: ['#8C2AB4', '#2A0E45'], accent: '#FFE755', lines: ['PLAY', 'TO EARN'] },
  duel: { colours: ['#B4295E', '#2A0E45'], accent: '#FFB3F0', lines: ['1 VS 1', 'BATTLE'] },
}

/**
 * Returns a bare group in the tile's 200 by 222 units, so it has to be placed inside that Svg.
 */
function TileEmblem({ kind, accent }: { kind: HubTileKind; accent: string }) {
  // The circles are centred at 70 and 130, evenly about the tile's middle at 100. The bolt comes
  // last so that it lies over both rims.
  if (kind === 'duel') {
    return (
      <G>
        <Circle cx="70" cy="78" r="26" fill="#14102A" stroke={accent} strokeWidth={4} />
        <Circle cx="130" cy="78" r="26" fill="#14102A" stroke={AppColors.primary} strokeWidth={4} />
        {/* A bolt between the two players (drawn, not written, so no stray word joins the tile's name). */}
        <Path d="M106 50 L88 82 H101 L94 108 L114 72 H100 Z" fill="#FFE755" stroke="#14102A" strokeWidth={2.5} strokeLinejoin="round" />
      </G>
    )
  }
  // The thumb path is drawn on a 200-unit grid, then scaled by 0.48 and moved: its centre (100,
  // 100) lands at (52 + 48, 26 + 48) = (100, 74), inside the dark inset that spans y 16 to 136.
  // The paid tile adds a gold coin at the upper right.
  return (
    <G transform="translate(52 26) scale(0.48)">
      <Circle cx="100" cy="100" r="80" fill="rgba(0,0,0,0.35)" stroke={accent} strokeWidth={8} />
      <Path d={THUMB_PATH} fill="#FFFFFF" stroke="#14102A" strokeWidth={6} strokeLinejoin="round" strokeLinecap="round" />
      {kind === 'paid' ? <Circle cx="160" cy="40" r="26" fill="#FFC83A" stroke="#8A5200" strokeWidth={6} /> : null}
    </G>
  )
}

/** A mode tile of the games hub: its panel and emblem; the hub writes its two-line name over it. */
export function HubTileArt({ kind, width, height }: { kind: HubTileKind; width: number; height: number }) {
  const tile = TILE[kind]
  // The kind is part of the id's name, which tells the gradients of the different tiles apart.
  const fill = useSvgId(`tile-${kind}`)
  // The drawing keeps its proportions and is centred, so a box of another shape leaves empty
  // margins: at 200 by 300 the scale is 1 and 39 units stay free above and below. Text laid over
  // the tile has to allow for that.
  return (
    <Svg width={width} height={height} viewBox="0 0 200 222" preserveAspectRatio="xMidYMid meet">
      <LinearGradient id={fill} x1="0" y1="0" x2="0.4" y2="1">
        <Stop offset="0" stopColor={tile.colours[0]} />
        <Stop offset="1" stopColor={tile.colours[1]} />
      </LinearGradient>
      <Rect x="6" y="6" width="188" height="210" rx="22" fill={`url(#${fill})`} stroke={tile.accent} strokeWidth={3} />
      <Rect x="16" y="16" width="168" height="120" rx="16" fill="rgba(0,0,0,0.25)" />
      <TileEmblem kind={kind} accent={tile.accent} />
    </Svg>
  )
}

/** The opponent's thumb: the same target in red, for a thumb nobody here holds. */
export function OpponentThumbArt({ size }: { size: number }) {
  const glow = useSvgId('opponentGlow')
  const fill = useSvgId('opponentFill')
  // The halo, disc and pad share the radii and centres of ThumbArt, so the two targets match at
  // equal sizes. There is no pressed look, and the ridge heights are derived from the widths: 35
  // gives 35 * 1.3 = 45.5.
  return (
    <Svg width={size} height={size} viewBox="0 0 200 200">
      <RadialGradient id={glow} cx="50%" cy="50%" r="50%">
        <Stop offset="0.55" stopColor="#FF3B6B" stopOpacity={0.45} />
        <Stop offset="1" stopColor="#FF3B6B" stopOpacity={0} />
      </RadialGradient>
      <LinearGradient id={fill} x1="0" y1="0" x2="1" y2="1">
        <Stop offset="0" stopColor="#FFB3C4" />
        <Stop offset="1" stopColor="#C2184B" />
      </LinearGradient>
      <Circle cx="100" cy="100" r="98" fill={`url(#${glow})`} />
      <Circle cx="100" cy="100" r="78" fill="rgba(70,10,30,0.7)" stroke="#FF3B6B" strokeWidth={5} />
      <Ellipse cx="100" cy="102" rx="44" ry="56" fill={`url(#${fill})`} stroke="#5C0A24" strokeWidth={4} opacity={0.85} />
      {[35, 27, 19, 11].map((rx) => (
        <Ellipse key={rx} cx="100" cy="104" rx={rx} ry={rx * 1.3} fill="none" stroke="#7A0F30" strokeWidth={3.5} strokeDasharray="40 8" strokeLinecap="round" opacity={0.7} />
      ))}
    </Svg>
  )
}
