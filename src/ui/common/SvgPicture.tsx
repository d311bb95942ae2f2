import { useState } from 'react'
import styles from './common.module.css'

/**
 * One of the app's own SVG pictures, imported as text (`./x.svg?raw`) and drawn in the page itself. An <img>
 * or a CSS background of an SVG costs the browser a document of its own per picture, built at once on the
 * main thread; a screen of two dozen icons spent most of its first frames on them.
 */
export interface SvgPicture {
  readonly svg: string
}

/** Only for markup bundled with the app: it goes into the page unfiltered. */
export const svgPicture = (svg: string): SvgPicture => ({ svg })

/** A picture given by address, or one of the app's own SVGs. */
export type PictureSource = string | SvgPicture

let drawn = 0

/** The markup with its ids (and what refers to them) made unique to one drawing, so two pictures of one page
 * never reach each other's gradients, nor one in a hidden page. */
export function scopeIds(svg: string, prefix: string): string {
  if (!svg.includes('id=')) return svg
  return svg
    .replace(/\bid=(["'])([^"']+)\1/g, (_, q: string, id: string) => `id=${q}${prefix}${id}${q}`)
    .replace(/url\(#([^)]+)\)/g, (_, id: string) => `url(#${prefix}${id})`)
    .replace(/href=(["'])#([^"']+)\1/g, (_, q: string, id: string) => `href=${q}#${prefix}${id}${q}`)
}

/** Draws `src` in a box styled by `className`: an <img> for an address, the SVG itself filling the box otherwise. */
export function Picture({ src, className }: { src: PictureSource; className?: string }) {
  const [prefix] = useState(() => `p${++drawn}-`)
  if (typeof src === 'string') return <img className={className} src={src} alt="" draggable={false} />
  return <span className={className ? `${styles.svgPicture} ${className}` : styles.svgPicture} aria-hidden="true"
    dangerouslySetInnerHTML={{ __html: scopeIds(src.svg, prefix) }} />
}
