/*
 * Shows the card once with all texts and both buttons, and once with its default texts and only
 * the delete button; taps report through `show`.
 */
import type { DemoProps } from '@/ui/gallery/demo'
import { MemberVipCardWidget } from './MemberVipCardWidget'

/** A full level card and an empty one. */
export function MemberDemo({ show }: DemoProps) {
  return (
    <>
      <MemberVipCardWidget title="VIP1" condition="获得条件：累计消费满1000元" benefits="每月权益：每月赠送两张无门槛优惠券，生日当月双倍积分，专属客服一对一服务"
        showEdit showDelete onEdit={() => show('修改')} onDelete={() => show('删除')} />
      <div style={{ height: 10 }} />
      <MemberVipCardWidget showEdit={false} showDelete onDelete={() => show('删除')} />
    </>
  )
}
