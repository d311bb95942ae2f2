import { Scaffold } from '@/ui/scaffold/Scaffold'
import type { PosterPageArgs } from './index'

export function TFPosterPage(_props: PosterPageArgs) {
  return <Scaffold title="生成海报">{null}</Scaffold>
}
