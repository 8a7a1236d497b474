import { Fragment, useEffect, useMemo, useState, type ReactNode } from 'react'
import { Image, StyleSheet, View, type TextStyle } from 'react-native'

import { Text } from '../../components/AppText'
import { Tappable } from '../../components/Tappable'
import { AppColors } from '../../constants/colors'
import { ports } from '../../platform/registry'
import { useWindowDimensions } from '../../platform/windowDimensions'
import { fireAndForget } from '../../utils/fireAndForget'
import { layoutMarkup, readSafeMarkup, type MarkupBlock, type TextRun } from './htmlMarkup'

export interface SafeHtmlProps {
  html: string
  baseStyle: TextStyle
  /** The width the text may take; defaults to the screen's. */
  contentWidth?: number
}

const DEFAULT_FONT_SIZE = 14

// Heading sizes as a browser sets them, in ems of the body text; the two the pages use most are
// set outright.
const HEADINGS: Record<string, { size: number | 'em'; em: number; margin: number }> = {
  h1: { size: 'em', em: 2, margin: 0.67 },
  h2: { size: 18, em: 0, margin: 0.83 },
  h3: { size: 16, em: 0, margin: 1 },
  h4: { size: 'em', em: 1, margin: 1.33 },
  h5: { size: 'em', em: 0.83, margin: 1.67 },
  h6: { size: 'em', em: 0.67, margin: 2.33 },
}

// Vertical margins of the block elements, in ems of their own text.
const BOX_MARGIN_EM: Record<string, number> = { p: 1, blockquote: 1 }
const LIST_MARGIN_EM = 1
const RULE_MARGIN_EM = 0.5
const QUOTE_INDENT = 40

interface Setting {
  textStyle: TextStyle[]
  fontSize: number
  /** Line height over font size, when the base style gives one. */
  lineRatio: number | undefined
  width: number
}

/**
 * The backend's HTML drawn as plain text and image views. Nothing in it can run: the markup is
 * parsed into data and cleaned to a few text tags (htmlMarkup.ts), links leave the app only when
 * they are web links (the link opener checks again), and images load only from web addresses.
 */
export function SafeHtml({ html, baseStyle, contentWidth }: SafeHtmlProps) {
  const { width } = useWindowDimensions()
  const blocks = useMemo(() => layoutMarkup(readSafeMarkup(html)), [html])
  const fontSize = typeof baseStyle.fontSize === 'number' ? baseStyle.fontSize : DEFAULT_FONT_SIZE
  const setting: Setting = {
    textStyle: [baseStyle],
    fontSize,
    lineRatio: typeof baseStyle.lineHeight === 'number' ? baseStyle.lineHeight / fontSize : undefined,
    width: contentWidth ?? width,
  }
  return <View>{renderBlocks(blocks, setting)}</View>
}

/**
 * A block's outer margin at one edge, with a first or last child's margin showing through its
 * parent as in CSS. It follows one chain of children: following both a box's first and its last
 * child at every level would take time doubling with each level of nesting.
 */
function edgeMargin(block: MarkupBlock, setting: Setting, edge: 'top' | 'bottom'): number {
  let margin = 0
  let current: MarkupBlock | undefined = block
  let inner = setting
  while (current !== undefined) {
    switch (current.kind) {
      case 'text':
      case 'image':
        return margin
      case 'rule':
        return Math.max(margin, RULE_MARGIN_EM * inner.fontSize)
      case 'list':
        return Math.max(margin, LIST_MARGIN_EM * inner.fontSize)
      case 'box':
        inner = settingFor(current.tag, inner)
        margin = Math.max(margin, (HEADINGS[current.tag]?.margin ?? BOX_MARGIN_EM[current.tag] ?? 0) * inner.fontSize)
        current = edge === 'top' ? current.children[0] : current.children[current.children.length - 1]
    }
  }
  return margin
}

function settingFor(tag: string, setting: Setting): Setting {
  const heading = HEADINGS[tag]
  if (!heading) return setting
  const fontSize = heading.size === 'em' ? heading.em * setting.fontSize : heading.size
  const style: TextStyle = { color: AppColors.primary, fontSize, fontWeight: 'bold' }
  if (setting.lineRatio !== undefined) style.lineHeight = Math.round(fontSize * setting.lineRatio)
  return { ...setting, textStyle: [...setting.textStyle, style], fontSize }
}

/** Sibling blocks, each margin between two the larger of the two, the outer ones left to the parent. */
function renderBlocks(blocks: readonly MarkupBlock[], setting: Setting): ReactNode[] {
  return blocks.map((block, index) => {
    const previous = index === 0 ? undefined : blocks[index - 1]
    const gap = previous ? Math.max(edgeMargin(previous, setting, 'bottom'), edgeMargin(block, setting, 'top')) : 0
    return (
      <View key={index} style={gap > 0 ? { marginTop: gap } : undefined}>
        {renderBlock(block, setting)}
      </View>
    )
  })
}

function renderBlock(block: MarkupBlock, setting: Setting): ReactNode {
  switch (block.kind) {
    case 'text':
      return <Paragraph runs={block.runs} style={setting.textStyle} />
    case 'rule':
      return <View style={styles.rule} />
    case 'image':
      return <HtmlImage src={block.src} alt={block.alt} href={block.href} maxWidth={setting.width} />
    case 'list':
      return block.items.map((item, index) => (
        <View key={index} style={styles.item}>
          <Text style={[...setting.textStyle, styles.marker, { width: 1.8 * setting.fontSize }]}>{block.ordered ? `${index + 1}.` : '•'}</Text>
          <View style={styles.itemBody}>{renderBlocks(item, { ...setting, width: setting.width - 1.8 * setting.fontSize })}</View>
        </View>
      ))
    case 'box': {
      const inner = settingFor(block.tag, setting)
      if (block.tag === 'blockquote') {
        return <View style={styles.quote}>{renderBlocks(block.children, { ...inner, width: inner.width - 2 * QUOTE_INDENT })}</View>
      }
      return <Fragment>{renderBlocks(block.children, inner)}</Fragment>
    }
  }
}

function openLink(href: string): void {
  fireAndForget(() => ports().links.openExternal(href), 'open content link')
}

function Paragraph({ runs, style }: { runs: readonly TextRun[]; style: TextStyle[] }) {
  // A nested text names its face again (the app's text picks the face from family and weight),
  // so a styled run carries its paragraph's style under its own.
  const paragraph = StyleSheet.flatten(style)
  return <Text style={paragraph}>{runs.map((run, index) => renderRun(run, index, paragraph))}</Text>
}

function renderRun(run: TextRun, index: number, paragraph: TextStyle): ReactNode {
  const style: TextStyle[] = [paragraph]
  if (run.bold) style.push(styles.bold)
  if (run.italic) style.push(styles.italic)
  if (run.underline) style.push(styles.underline)
  if (run.link) style.push(styles.link)
  const href = run.href
  if (style.length === 1 && href === undefined) return run.text
  return (
    <Text
      key={index}
      style={style}
      onPress={href === undefined ? undefined : () => openLink(href)}
      accessibilityRole={href === undefined ? undefined : 'link'}
    >
      {run.text}
    </Text>
  )
}

/** A picture at its own width, at most the text's, in its own proportions once they are known. */
function HtmlImage({ src, alt, href, maxWidth }: { src: string; alt?: string; href?: string; maxWidth: number }) {
  const [size, setSize] = useState<{ width: number; height: number } | undefined>()
  useEffect(() => {
    let current = true
    Image.getSize(
      src,
      (width, height) => {
        if (current && width > 0 && height > 0) setSize({ width, height })
      },
      () => undefined,
    )
    return () => {
      current = false
    }
  }, [src])
  const width = Math.min(size?.width ?? maxWidth, maxWidth)
  const height = size ? (width * size.height) / size.width : 0
  const image = (
    <Image
      source={{ uri: src }}
      style={{ width, height }}
      resizeMode="contain"
      accessibilityLabel={alt}
      accessibilityIgnoresInvertColors
    />
  )
  if (href === undefined) return image
  return (
    <Tappable onPress={() => openLink(href)} accessibilityRole="link" accessibilityLabel={alt}>
      {image}
    </Tappable>
  )
}

const styles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
  link: { color: AppColors.primary, textDecorationLine: 'underline' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.5)' },
  item: { flexDirection: 'row' },
  marker: { textAlign: 'left' },
  itemBody: { flex: 1 },
  quote: { marginHorizontal: QUOTE_INDENT },
})
