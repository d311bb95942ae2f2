import type { DemoProps } from '@/ui/gallery/demo'
import { CRMSaleserCell } from './CRMSaleserCell'

/** A person row with a level, and one with a long name and a draw count. */
export function PersonDemo({ show }: DemoProps) {
  return (
    <>
      <CRMSaleserCell headImage={null} title="张三" subTitle="13800000000" rightTopText="2024-06-01" rightBottomText="已核销" level="2" />
      <CRMSaleserCell headImage={null} title="一个很长很长的名字" subTitle="13900000000" rightTopText="抽奖 1 次" rightBottomText={null}
        onTurnableCount={() => show('onTurnableCount')} />
    </>
  )
}
