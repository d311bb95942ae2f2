// The article page loads when an article is opened, so the lists stay small.
import { createElement } from 'react'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import type { CollegePost } from './collegeApi'

/** Pushes the article page of `post`; resolves when it has closed. */
export async function openCollegeDetail(post: CollegePost): Promise<void> {
  const { CollegeDetailPage } = await import('./CollegeDetailPage')
  await NavigatorUtil.pushPage(createElement(CollegeDetailPage, { post }))
}
