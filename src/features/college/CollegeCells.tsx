// The college's article rows: the plan row with its view count and last viewer, and the case row
// with its publication date. Both cut their cover out of the article body.
import { loadHeaderNetworkImage } from '@/ui/image/loadImages'
import type { CollegePost, ViewData } from './collegeApi'
import { findWatchImage, followTimeText, minutesSince, publishedDay, viewerNickname } from './collegeTexts'
import styles from './CollegeCells.module.css'

/** A case row: title and publication date beside its cover. */
export function CollegeFollowCell({ post, onTap }: { post: CollegePost; onTap?: () => void }) {
  const cover = post.cover
  return (
    <div className={styles.cell} role="button" tabIndex={0} onClick={onTap}>
      <div className={styles.texts}>
        <div className={styles.title}>{post.title}</div>
        <div className={styles.small}>{publishedDay(post.published_at)}</div>
      </div>
      {cover !== '' && <img className={styles.cover} src={cover} alt="" draggable={false} loading="lazy" />}
    </div>
  )
}

/** The last-viewer line: who opened the plan and how long ago. */
export function convertFollowTime(view: ViewData, now = Date.now()): { avatar: string; text: string } {
  const minutes = minutesSince(view.lastViewTime, now)
  const time = minutes === null ? '' : followTimeText(minutes)
  if (view.customer) return { avatar: view.customer.headImage, text: `${view.customer.userName}${time}看过该方案` }
  return { avatar: findWatchImage(view.lastViewer), text: `${viewerNickname(view.lastViewer)}${time}看过该方案` }
}

/** A plan row: cover, title, how often it was opened and who opened it last. */
export function CollegeListCell({ post, view, onTap }: { post: CollegePost; view: ViewData | undefined; onTap?: () => void }) {
  const cover = post.cover
  const follow = view ? convertFollowTime(view) : null
  return (
    <div className={styles.cell} role="button" tabIndex={0} onClick={onTap}>
      {cover !== '' && <img className={styles.planCover} src={cover} alt="" draggable={false} loading="lazy" />}
      <div className={styles.texts}>
        <div className={styles.title}>{post.title}</div>
        {view && <div className={styles.small}>浏览过{view.viewCount}次</div>}
        {follow && (
          <div className={styles.viewer}>
            <span className={styles.avatar}>{loadHeaderNetworkImage(follow.avatar, 16)}</span>
            <span className={styles.viewerText}>{follow.text}</span>
          </div>
        )}
      </div>
    </div>
  )
}
