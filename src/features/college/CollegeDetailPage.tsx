import { useMemo } from 'react'
import { ApiHost } from '@/foundation/config/ApiHost'
import { ActivityType } from '@/foundation/constants/ActivityType'
import { useManagerFlag } from '@/data/permission/useRights'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { loginProvider } from '@/foundation/notifiers/LoginProvider'
import { useNotifier } from '@/foundation/notifiers/ChangeNotifier'
import { ShareType, WXShareUtil } from '@/foundation/services/WXShareUtil'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { SharePathManager } from '@/data/share/SharePathManager'
import { asId } from '@/foundation/json/readers'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { sanitizeArticleHtml } from './articleHtml'
import { ChannelUtils } from './ChannelUtils'
import { readArticleMeta, type ArticleCampaign, type CollegePost } from './collegeApi'
import { CollegeCoursePage } from './CollegeCoursePage'
import { showCollegeConsult } from './CollegeConsultPage'
import { openCreateSame } from './neighbours'
import styles from './CollegeDetailPage.module.css'

/** One article of the college with the example campaigns it names and the consult bar. */
export function CollegeDetailPage({ post }: { post: CollegePost }) {
  const meta = useMemo(() => readArticleMeta(post), [post])
  const html = useMemo(() => sanitizeArticleHtml(post.html), [post])
  const hidePay = useNotifier(loginProvider, (p) => p.hidePay)

  const footer = hidePay ? null : (
    <div className={styles.bottom}>
      <button type="button" className={styles.consult} onClick={() => void showCollegeConsult()}>加引流顾问，为你专属定制引流方案</button>
    </div>
  )

  return (
    <Scaffold title="引流案例" footer={footer}>
      <h2 className={styles.title}>{post.title}</h2>
      {/* sanitised: only rich text, web links and pictures are left; a tap on a link does nothing */}
      <div className={styles.html} dangerouslySetInnerHTML={{ __html: html }}
        onClick={(e) => { if ((e.target as HTMLElement).closest('a')) e.preventDefault() }} />
      {meta ? (
        <div className={styles.cards}>
          <div className={styles.heading}>对应引流系统</div>
          <div className={styles.divider} />
          {meta.campaigns.map((c, i) => <CampaignCard key={i} campaign={c} tid={meta.tid} />)}
        </div>
      ) : <div className={styles.spacer} />}
    </Scaffold>
  )
}

/** The mini-program path of an example campaign of another company. */
function expSharePath(type: ActivityType, tid: string, c: ArticleCampaign): string {
  const g = GlobalManager.instance
  return SharePathManager.getExpSharePath(type, tid, c.campaignId === '' ? null : asId(c.campaignId), c.shareId, ApiHost.imageHost() + (g.headImages ?? ''), g.username ?? '')
}

/** The kinds whose homes the home tab offers everyone; the other kinds' forms are the managers'. */
const FOR_EVERYONE = new Set<ActivityType>([ActivityType.activityTypeMember, ActivityType.activityRebate, ActivityType.activityDistribution])

/** An example campaign: its case picture opens the kind's case page; preview it, or set up the same. */
function CampaignCard({ campaign, tid }: { campaign: ArticleCampaign; tid: string }) {
  const type = campaign.type
  const item = type ? ChannelUtils.ActivityItemMaps.get(type) : undefined
  // as the home's tiles: a manager's way stays hidden until the user is known to be one
  const manager = useManagerFlag()
  // an editor's typo names no kind the app has: there is nothing to show for it
  if (!type || !item) return null
  return (
    <div className={styles.card} data-testid="campaign-card">
      <button type="button" className={styles.picture} aria-label={`${item.title}案例`}
        onClick={() => void NavigatorUtil.pushPage(<CollegeCoursePage type={type} title={item.title} />)}>
        {item.img !== '' && <img src={item.img} alt="" draggable={false} />}
        <span className={styles.play} aria-hidden="true" />
      </button>
      <div className={styles.cardTexts}>
        <div className={styles.cardTitle}>{item.title}</div>
        <div className={styles.cardDesc}>{item.desc}</div>
        <div className={styles.buttons}>
          <button type="button" className={styles.preview}
            onClick={() => void WXShareUtil.openMiniProgram(expSharePath(type, tid, campaign), ShareType.enterpriseMiniProgram)}>预览活动</button>
          {(FOR_EVERYONE.has(type) || manager === true) && (
            <button type="button" className={styles.create} onClick={() => void openCreateSame(type)}>创建同款</button>
          )}
        </div>
      </div>
    </div>
  )
}
