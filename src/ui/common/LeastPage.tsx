import { Scaffold } from '@/ui/scaffold/Scaffold'
import { EmptyWidget } from './EmptyWidget'

/** A titled screen with the empty view: stands for a feature screen until that feature is built. */
export function LeastPage({ title }: { title: string }) {
  return (
    <Scaffold title={title}>
      <EmptyWidget text="暂无数据" />
    </Scaffold>
  )
}
