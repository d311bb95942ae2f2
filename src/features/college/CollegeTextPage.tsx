import { useCallback } from 'react'
import { showError } from '@/foundation/feedback/showError'
import { usePagedList } from '@/foundation/list/usePagedList'
import { EmptyWidget } from '@/ui/common/EmptyWidget'
import { PagedList } from '@/ui/list/PagedList'
import { CollegeApi, UnreadablePosts, type CollegePost, type ViewData } from './collegeApi'
import { CollegeFollowCell, CollegeListCell } from './CollegeCells'
import { openCollegeDetail } from './openDetail'
import styles from './CollegeListPage.module.css'

const pageSize = 30

interface Row { post: CollegePost; view: ViewData | undefined }

/**
 * One tag's articles, page by page: plans (`isCollege` false) with their view counts, cases with
 * their publication date. An article-service failure is told; a view-count failure is not.
 */
export function CollegeTextPage({ slug, isCollege }: { slug: string; isCollege: boolean }) {
  const fetchPage = useCallback(async (page: number): Promise<Row[]> => {
    let posts: CollegePost[]
    try {
      posts = await CollegeApi.requestPosts(slug, page, pageSize)
    } catch (e) {
      // an unreadable reply keeps the rows without a word; the list asks again
      if (!(e instanceof UnreadablePosts)) showError(e)
      throw e
    }
    if (isCollege) return posts.map((post) => ({ post, view: undefined }))
    const views = await CollegeApi.requestViewCounts(posts.map((p) => p.id))
    return posts.map((post) => ({ post, view: views.get(post.id) }))
  }, [slug, isCollege])
  // the list reports its own failures above, so the shared list stays silent
  const list = usePagedList<Row>(fetchPage, { firstPage: 1, pageSize, quiet: true })

  const open = (post: CollegePost) => {
    if (!isCollege) CollegeApi.viewIncrement(post.id)
    void openCollegeDetail(post)
  }

  return (
    <PagedList list={list} className={styles.tagList} virtualizeOver={Infinity}
      empty={list.error == null && !list.refreshing ? <div className={styles.empty}><EmptyWidget text="无相关数据" /></div> : null}
      row={(r: Row, i: number) => isCollege
        ? <CollegeFollowCell key={r.post.id || i} post={r.post} onTap={() => open(r.post)} />
        : <CollegeListCell key={r.post.id || i} post={r.post} view={r.view} onTap={() => open(r.post)} />} />
  )
}
