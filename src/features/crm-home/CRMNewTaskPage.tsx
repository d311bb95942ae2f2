/*
 * Lists the getting-started tasks and leads from each to its tutorial or to the screen that
 * completes it. The load fills the list, a task's code picks its screen from a table, and the list
 * is asked for again once that screen has closed, so a finished task can change its button.
 * Tutorials pass an address check before they open in the in-app browser.
 */
import { CRMApiInterface } from '@/data/api/CRMApiInterface'
import type { NewTaskModel } from '@/data/records/rebate'
import { ActivityType } from '@/foundation/constants/ActivityType'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { useLoad } from '@/foundation/hooks/useLoad'
import { openFailed } from '@/foundation/navigation/screenLoad'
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
  // Without a base address the URL constructor throws on relative text such as "task1.mp4", so the
  // catch is the normal way out for it. Text such as "javascript:alert(1)" does parse, and is
  // refused by the protocol comparison.
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/** "新手任务": the getting-started tasks, each with its tutorial and the screen that completes it. */
export function CRMNewTaskPage() {
  // an answer without a task list keeps the tasks shown
  const { value, reload } = useLoad(async () => tasksOf((await CRMApiInterface.newbieTaskList()).data),
    [], { closeOnFailure: true, delayMs: 0, keep: true })
  // Before the first answer there is no value, and the page draws an empty list.
  const tasks = value ?? []

  // Waits for the task's screen to close before asking for the list again; reloading earlier would
  // fetch the state from before the merchant did the task. A null or unlisted code opens nothing
  // but still reloads. When opening fails, the reload is skipped and the error reaches the
  // button's catch.
  async function toTask(code: string | null) {
    const open = taskScreens.find(([c]) => c === code)?.[1]
    if (open) await open()
    void reload()
  }

  // The address check also narrows `task.video` to a string, which the browser page's `url` relies
  // on.
  function openVideo(task: NewTaskModel) {
    if (!isTutorialAddress(task.video)) return NetToasting.showInfoMsg('无教学视频')
    void NavigatorUtil.pushPage(<Browser title={task.title ?? ''} url={task.video} />)
  }

  // The index in the key keeps cards apart when codes repeat or are null. Only `done === true`
  // counts as finished, so a missing value still offers the button.
  return (
    <Scaffold title="新手任务" bodyBackground="var(--c-gray-f5f6fa)">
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
