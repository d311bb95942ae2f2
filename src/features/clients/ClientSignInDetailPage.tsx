/*
 * Draws one sign-in from its props, without loading anything. The location text is turned into a
 * point once, and the small map, the "地图" button and the large map all depend on it; without a
 * point an empty notice takes the map's place. The pin is an image laid beside the map in the same
 * box, not a map marker, and the name shown comes from the session.
 */
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { MapView } from '@/ui/map/MapView'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { completeImageUrl } from '@/ui/image/imageUrl'
import { EmptyWidget } from '@/ui/common/EmptyWidget'
import { BigMapPreviewPage } from './BigMapPreviewPage'
import type { Client } from './data/clientRecords'
import { pointOf } from './data/clientTexts'
import styles from './MapPages.module.css'
import recordStyles from './RecordPages.module.css'

export interface ClientSignInDetailPageProps {
  content: string | null
  /**
   * Only the first entry is drawn: ["a.jpg", "b.jpg"] shows a.jpg. Null or an empty list draws no
   * picture.
   */
  photos: string[] | null
  /** "longitude,latitude" */
  location: string
  /**
   * Not drawn on this page; it is handed to the large map.
   */
  time: string
  client: Client
}

/** One sign-in: the place on a small map, who signed in where, the note and the photo. */
export function ClientSignInDetailPage({ content, photos, location, time, client }: ClientSignInDetailPageProps) {
  // A missing point stands for a location text that gives no place, and each use below tests for
  // it.
  const point = pointOf(location)
  const openMap = () => {
    // The button exists only with a point; the test here also narrows the type for the page that
    // is pushed. Nothing is expected back from it.
    if (point) void NavigatorUtil.pushPage(<BigMapPreviewPage location={point} time={time} name={client.name} />)
  }
  return (
    <Scaffold title="签到拜访" bodyClassName={recordStyles.body}
      actions={point ? <button type="button" className={styles.barText} onClick={openMap}>地图</button> : undefined}>
      {point ? (
        <div className={styles.detailMap}>
          <MapView className={styles.map} initialCenter={point} zoom={16} compass={false} scaleBar={false} onMapCreated={() => undefined} onMapMoveEnd={() => undefined} />
          <img className={styles.pin} src="assets/crm_location.png" alt="" />
        </div>
      ) : <EmptyWidget text="暂无位置" />}
      <div className={recordStyles.author}>
        <img className={recordStyles.authorIcon} src="assets/crm_sign_in_blue.png" alt="" />
        <div>
          <div className={recordStyles.authorName}>{GlobalManager.instance.username ?? ''}签到</div>
          <div className={recordStyles.authorSub}>来自客户{client.name ?? ''}</div>
        </div>
      </div>
      <div className={recordStyles.content}>{content ?? ''}</div>
      {photos && photos.length > 0 ? <img className={styles.detailPhoto} src={completeImageUrl(photos[0])} alt="" /> : null}
    </Scaffold>
  )
}
