import { useState } from 'react'
import { SearchWidget } from './SearchWidget'
import styles from './demo.module.css'

/** The search field and the last text it searched for. */
export function SearchDemo() {
  const [search, setSearch] = useState('')
  return (
    <>
      <SearchWidget hint="请输入姓名或手机号" onSearch={(t) => setSearch(t)} />
      <div className={styles.result} data-testid="search">搜索：{search}</div>
    </>
  )
}
