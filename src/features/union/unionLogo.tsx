import { completeImageUrl } from '@/ui/image/imageUrl'
import { NetImage } from '@/ui/image/loadImages'

/** A company's round logo, its picture covering the circle (logos are seldom square). */
export function unionLogo(url: string | null | undefined, width: number) {
  return <NetImage src={completeImageUrl(url)} placeholder="bus_logo" fit="cover" width={width} height={width} circle />
}
