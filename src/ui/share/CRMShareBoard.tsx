import { Popup } from 'antd-mobile'
import { useRoute } from '@/foundation/navigation/Navigator'
import { FissionShareType } from './FissionShareType'
import wechatSession from './assets/crm_wechat_session.svg'
import wechatTimeline from './assets/crm_wechat_timeline.svg'
import face2face from './assets/crm_face2face.svg'
import sharePost from './assets/share_post.svg'
import styles from './CRMShareBoard.module.css'
import { OverlayLayer } from '@/ui/dialog/OverlayLayer'
import { openDialog, useAnswer, type Accept } from '@/ui/dialog/dialogRoute'

export interface CRMShareBoardProps {
  /** receives the tapped target; the board stays open, closing it is the caller's */
  onTap: (type: FissionShareType) => void
  showTimelineAndFace: boolean
  showPoster: boolean
}

export interface ShareBoardOptions {
  showTimelineAndFace?: boolean
  showPoster?: boolean
  /** when given, "微信好友/群" calls it and leaves the sheet open (it gets the sheet's close) */
  onFriends?: (close: () => void) => void
  /** checks every other target while the sheet stays open: it closes with the target only once the check agrees */
  accept?: Accept<FissionShareType>
}

function Target({ text, image, onTap }: { text: string; image: string; onTap: () => void }) {
  return (
    <div className={styles.target}>
      <img className={styles.image} src={image} alt={text} role="button" onClick={onTap} />
      <div className={styles.text}>{text}</div>
    </div>
  )
}

/** The share panel: a row of share targets and a "取消" bar that closes its sheet. */
export function CRMShareBoard({ onTap, showTimelineAndFace, showPoster }: CRMShareBoardProps) {
  const route = useRoute()
  return (
    <div className={styles.board} data-testid="share-board">
      <div className={styles.targets}>
        <div className={styles.gap} />
        <Target text="微信好友/群" image={wechatSession} onTap={() => onTap(FissionShareType.wechatFriends)} />
        <div className={styles.gap} />
        {showTimelineAndFace && <Target text="朋友圈" image={wechatTimeline} onTap={() => onTap(FissionShareType.wechatTimeline)} />}
        <div className={styles.gap} />
        {showTimelineAndFace && <Target text="面对面邀请" image={face2face} onTap={() => onTap(FissionShareType.faceToFace)} />}
        <div className={styles.gap} />
        {showPoster && <Target text="生成海报" image={sharePost} onTap={() => onTap(FissionShareType.post)} />}
        {showPoster && <div className={styles.gap} />}
      </div>
      <div className={styles.spacer} />
      <div className={styles.cancel} role="button" onClick={() => route.pop()}>
        <div className={styles.cancelText}>取消</div>
      </div>
    </div>
  )
}

function ShareSheet({ showTimelineAndFace, showPoster, onFriends, accept }: ShareBoardOptions & Required<Omit<ShareBoardOptions, 'onFriends' | 'accept'>>) {
  const answer = useAnswer<FissionShareType>(accept)
  return (
    <OverlayLayer>
      <Popup visible className={styles.sheet} onMaskClick={() => answer()} getContainer={null}>
        <CRMShareBoard showTimelineAndFace={showTimelineAndFace} showPoster={showPoster}
          onTap={(type) => (type === FissionShareType.wechatFriends && onFriends ? onFriends(() => answer()) : answer(type))} />
      </Popup>
    </OverlayLayer>
  )
}

/**
 * Opens the share sheet; resolves with the tapped target (the sheet closes on it), or null when
 * the user cancelled or dismissed the sheet.
 */
CRMShareBoard.show = function show({ showTimelineAndFace = true, showPoster = false, onFriends, accept }: ShareBoardOptions = {}) {
  return openDialog<FissionShareType>(
    <ShareSheet showTimelineAndFace={showTimelineAndFace} showPoster={showPoster} onFriends={onFriends} accept={accept} />, true)
}
