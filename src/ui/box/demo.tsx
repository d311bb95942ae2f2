/*
 * Shows sample boxes, texts and images side by side, covering fill, gradient, border, radius,
 * alignment and both image sources.
 */
import { DivCustom } from './DivCustom'
import { ImageCustom } from './ImageCustom'
import { TextCustom } from './TextCustom'
import { AppColor } from '@/foundation/format/AppColor'

/** Styled boxes, texts and images. */
export function BoxDemo() {
  // Four-entry lists run top, right, bottom, left, so [0, 0, 1, 0] draws a bottom line and [0, 12]
  // pads the right end. `name` is used as given, while `url` is completed by completeImageUrl.
  return (
    <>
      <DivCustom width={100} height={44} color={AppColor.colorBgFF} border={1} radius={6} alignX="center" alignY="center"
        child={<span>居中</span>} />
      <DivCustom width={120} height={44} gradient="default" radius={22} alignX="right" padding={[0, 12]}
        child={<span style={{ color: 'var(--c-white)' }}>渐变</span>} />
      <TextCustom text="文字样式" fontSize={14} color={AppColor.colorTheme} border={[0, 0, 1, 0]} padding={[4, 0, 4, 0]} />
      <TextCustom text={12} fontSize={16} fontWeight={600} color={AppColor.colorTx33} backgroundColor={AppColor.colorSeparatorLine} radius={4} padding={[2, 6, 2, 6]} />
      <ImageCustom name="assets/crm_account_arrow.png" width={7} height={12} />
      <ImageCustom url="assets/crm_ticket.png" width={30} height={30} />
    </>
  )
}
