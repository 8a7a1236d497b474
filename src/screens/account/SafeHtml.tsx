import RenderHTML, { defaultSystemFonts, type MixedStyleDeclaration, type MixedStyleRecord } from '@native-html/render'
import { useMemo } from 'react'

import { AppColors } from '../../constants/colors'
import { appFontMap } from '../../constants/fonts'
import { ports } from '../../platform/registry'
import { useWindowDimensions } from '../../platform/windowDimensions'
import { fireAndForget } from '../../utils/fireAndForget'
import { cleanElement, isDroppedTag, type MarkupElement } from './contentRules'

const SYSTEM_FONTS = [...defaultSystemFonts, ...Object.keys(appFontMap)]

// Applied while the markup is parsed: dropped tags are never kept with anything inside them, and
// every element that stays is cleaned as it closes, before anything is laid out.
export const SANITISING_OPTIONS = {
  ignoreDomNode: (node: unknown) => {
    const name = (node as { name?: unknown }).name
    return typeof name === 'string' && isDroppedTag(name)
  },
  domVisitors: {
    onElement: (element: MarkupElement) => {
      cleanElement(element)
    },
  },
}

const TAGS_STYLES: MixedStyleRecord = {
  a: { color: AppColors.primary, textDecorationLine: 'underline' },
  h1: { color: AppColors.primary },
  h2: { color: AppColors.primary, fontSize: 18 },
  h3: { color: AppColors.primary, fontSize: 16 },
  strong: { fontFamily: 'MadeTommy-Bold', fontWeight: 'normal' },
  b: { fontFamily: 'MadeTommy-Bold', fontWeight: 'normal' },
}

export interface SafeHtmlProps {
  html: string
  baseStyle: MixedStyleDeclaration
  /** The width the text may take; defaults to the screen's. */
  contentWidth?: number
}

/**
 * The backend's HTML as plain views: no script, frame or embedded object, no event attributes,
 * and links that leave the app only when they are web links (the link opener refuses the rest).
 */
export function SafeHtml({ html, baseStyle, contentWidth }: SafeHtmlProps) {
  const { width } = useWindowDimensions()
  const source = useMemo(() => ({ html }), [html])
  const renderersProps = useMemo(
    () => ({
      a: {
        onPress: (_event: unknown, href: string) => {
          fireAndForget(() => ports().links.openExternal(href), 'open content link')
        },
      },
    }),
    [],
  )
  return (
    <RenderHTML
      source={source}
      contentWidth={contentWidth ?? width}
      baseStyle={baseStyle}
      tagsStyles={TAGS_STYLES}
      systemFonts={SYSTEM_FONTS}
      ignoreDomNode={SANITISING_OPTIONS.ignoreDomNode}
      domVisitors={SANITISING_OPTIONS.domVisitors}
      renderersProps={renderersProps}
    />
  )
}
