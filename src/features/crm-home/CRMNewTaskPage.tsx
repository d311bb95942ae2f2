import { useEffect, useRef, useState } from 'react'
import { CRMApiInterface } from '@/data/api/CRMApiInterface'
import type { NewTaskModel } from '@/data/records/rebate'
import { ActivityType } from '@/foundation/constants/ActivityType'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { showError } from '@/foundation/feedback/showError'
import { LogicError } from '@/foundation/net/LogicError'
import { log } from '@/foundation/net/log'
import { openFailed } from '@/foundation/navigation/screenLoad'
import { navigator, useRoute } from '@/foundation/navigation/Navigator'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { Activity } from '@/features/activity/public'
import { Account } from '@/features/account/public'
import { Membership } from '@/features/membership/public'
import { Browser } from '@/ui/web/Browser'
import { tasksOf } from './GettingCustomerState'
import video from './assets/task_video.svg'
import styles from './CRMNewTaskPage.module.css'

/** The screen that completes each task; codes without one open nothing. */
const taskScreens: [string, () => Promise<void>][] = [
  ['NewShop', Account.openNewStore],
  ['BindBankCard', Account.openAddBankCard],
  ['OpenMemberFission', Membership.openCardFission],
  ['CreateActivity', () => Activity.openActivityCentre(ActivityType.activityTypeCoupon)],
]

/** A tutorial opens only as a web address (http or https). */
export function isTutorialAddress(url: string | null | undefined): url is string {
  if (!url) return false
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/** "新手任务": the getting-started tasks, each with its tutorial and the screen that completes it. */
export function CRMNewTaskPage() {
  const [tasks, setTasks] = useState<NewTaskModel[]>([])
  const route = useRoute()
  const mounted = useRef(true)

  async function loadData() {
    try {
      const list = tasksOf((await CRMApiInterface.newbieTaskList()).data)
      if (list !== null && mounted.current) setTasks(list)
    } catch (e) {
      if (!(e instanceof LogicError)) throw e
      showError(e)
      if (mounted.current && navigator.canPop()) route.pop()
    }
  }
  const reload = () => { loadData().catch((e: unknown) => log.e('tasks:', e)) }

  useEffect(() => {
    mounted.current = true
    const t = setTimeout(reload, 0)
    return () => { mounted.current = false; clearTimeout(t) }
  }, []) // eslint-disable-line react-hooks/exhaustive-deps

  async function toTask(code: string | null) {
    const open = taskScreens.find(([c]) => c === code)?.[1]
    if (open) await open()
    reload()
  }

  function openVideo(task: NewTaskModel) {
    if (!isTutorialAddress(task.video)) return NetToasting.showInfoMsg('无教学视频')
    void NavigatorUtil.pushPage(<Browser title={task.title ?? ''} url={task.video} />)
  }

  return (
    <Scaffold title="新手任务" bodyBackground="#F5F6FA">
      <div className={styles.list}>
        {tasks.map((task, i) => (
          <div key={`${task.code ?? ''}-${i}`} className={styles.card} data-testid="task-card">
            <div className={styles.heading}>{`任务${i + 1}：${task.title ?? ''}`}</div>
            <div className={styles.content}>{task.content ?? ''}</div>
            <div className={styles.row}>
              <button type="button" className={styles.video} onClick={() => openVideo(task)}>
                <img src={video} alt="" />查看教学视频
              </button>
              <span className={styles.gap} />
              {task.done === true
                ? <span className={styles.done}>已完成</span>
                : <button type="button" className={styles.go} onClick={() => void toTask(task.code).catch(openFailed('task:'))}>去完成</button>}
            </div>
          </div>
        ))}
      </div>
    </Scaffold>
  )
}
