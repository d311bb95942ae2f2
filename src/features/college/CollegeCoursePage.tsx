/*
 * Builds the page for one campaign kind from two sources: a static table gives the video address,
 * and a tag derived from the kind selects the articles. fetchPage feeds usePagedList, whose state
 * PagedList draws together with the header, and tapping a row opens that article. The video does
 * not depend on the article requests.
 */
import { useCallback } from 'react'
import type { ActivityType } from '@/foundation/constants/ActivityType'
import { usePagedList } from '@/foundation/list/usePagedList'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { PagedList } from '@/ui/list/PagedList'
import { EmptyWidget } from '@/ui/common/EmptyWidget'
import { ChannelUtils } from './ChannelUtils'
import { CollegeApi, caseTag, type CollegePost } from './collegeApi'
import { CollegeFollowCell } from './CollegeCells'
import { openCollegeDetail } from './openDetail'
import styles from './CollegeCoursePage.module.css'

/**
 * Serves as the request's limit and as the list's page size; the two must agree, because a shorter
 * page is taken as the last.
 */
const pageSize = 10

/** Teaches one campaign kind by example: its case video, then the articles tagged with the kind. */
export function CollegeCoursePage({ type, title }: { type: ActivityType; title: string }) {
  // A kind missing from the table gives an empty address, and with it the plain block instead of
  // the player.
  const address = ChannelUtils.ActivityItemMaps.get(type)?.video ?? ''
  // only a web address is handed to the player
  const video = /^https?:\/\//i.test(address) ? address : ''
  const tag = caseTag(type)
  // The function changes only with the tag, so an ordinary re-render hands the list the same
  // fetcher.
  const fetchPage = useCallback((page: number) => CollegeApi.requestPosts(tag, page, pageSize), [tag])
  const list = usePagedList<CollegePost>(fetchPage, { firstPage: 1, pageSize })
  const header = (
    <>
      {video !== ''
        ? <video className={styles.video} src={video} controls preload="metadata" playsInline aria-label="案例视频" />
        : <div className={styles.video} />}
      <div className={styles.thin} />
      <div className={styles.heading}>{title}精选案例</div>
      <div className={styles.line} />
    </>
  )
  return (
    <Scaffold title="案例教程" scroll={false}>
      <PagedList list={list} header={header} virtualizeOver={Infinity}
        empty={<EmptyWidget text="暂无相关案例" />}
        row={(p: CollegePost, i: number) => <CollegeFollowCell key={p.id || i} post={p}
          onTap={() => void openCollegeDetail(p)} />} />
    </Scaffold>
  )
}

export { publishedDay } from './collegeTexts'
