/*
 * Shows the picture viewers behind buttons and the image loaders side by side. The viewers open as
 * pages of their own, one through the navigator and one through a fade route, and share one list
 * of bundled pictures.
 */
import { navigator } from '@/foundation/navigation/Navigator'
import { DemoButton } from '@/ui/gallery/demo'
import { FadeRoute } from '@/ui/tabs/FadeRoute'
import { loadAssetImage, loadBusinessNetImage, loadHeaderNetworkImage, loadNetworkImage } from './loadImages'
import { MutilImagePreViewPage } from './MutilImagePreViewPage'
import { PhotoViewSimpleScreen } from './PhotoViewSimpleScreen'

const pictures = ['assets/crm_vip_bg_big.png', 'assets/crm_card_bg.png', 'assets/crm_default_head.png']

/** The picture viewers. */
export function ImageViewersDemo() {
  // `initialIndex` counts from zero, so the gallery opens on the second picture with "2/3".
  return (
    <>
      <DemoButton text="多图预览" onClick={() => void navigator.push(<MutilImagePreViewPage images={pictures} initialIndex={1} />)} />
      <DemoButton text="单图预览" onClick={() => void FadeRoute.push(<PhotoViewSimpleScreen image={pictures[0]} />)} />
    </>
  )
}

/** Each image loader, one with no image to show its placeholder. */
export function ImageLoadersDemo() {
  // The loaders are called as plain functions, not rendered as components, so a hook inside one
  // would belong to this component.
  return (
    <>
      {loadHeaderNetworkImage('assets/crm_company_manage.png', 40)}
      {loadBusinessNetImage(null, 40, { margin: '0 4px' })}
      {loadNetworkImage('assets/crm_ticket.png', 'crm_product_default', { width: 40, height: 40, fit: 'cover' })}
      {loadAssetImage('crm_scan_spend', { width: 40, height: 40 })}
    </>
  )
}
