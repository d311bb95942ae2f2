/*
 * Gives the coupon audit route a bare LeastPage under its title.
 */
import { LeastPage } from '@/ui/common/LeastPage'

export function BusinessCouponPage() {
  return <LeastPage title="店铺券审核" />
}
