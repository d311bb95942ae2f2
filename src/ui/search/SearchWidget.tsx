import { useRef, useState } from 'react'
import { SearchBar, type SearchBarRef } from 'antd-mobile'
import { CommText } from '@/ui/common/CommText'
import iconSearch from './assets/icon_search.svg'
import styles from './SearchWidget.module.css'

export interface SearchWidgetProps {
  hint?: string
  cancelText?: string
  /** gets the text on every edit, on submit and ("") on cancel */
  onSearch: (text: string) => void
}

/** The search bar of a search page; it only reports the text, the page does the searching. */
export function SearchWidget({ hint, cancelText, onSearch }: SearchWidgetProps) {
  const [text, setText] = useState('')
  const ref = useRef<SearchBarRef>(null)

  const onChange = (value: string) => {
    setText(value)
    if (value === '') ref.current?.blur()
    onSearch(value)
  }
  const onSubmit = (value: string) => {
    if (value === '') setText('')
    onSearch(value)
    ref.current?.blur()
  }
  const onCancel = () => {
    setText('')
    onSubmit('')
  }

  return (
    <div className={styles.bar}>
      <SearchBar ref={ref} className={styles.search} value={text} onChange={onChange} onSearch={onSubmit}
        placeholder={hint} clearable={false} icon={<img className={styles.icon} src={iconSearch} alt="" />} />
      <div className={styles.cancel} role="button" aria-label={cancelText ?? '取消'} onClick={onCancel}>
        {CommText(cancelText ?? '取消', { fontSize: 'calc(16 * var(--sp, 1px))', color: 'var(--color-colorTx66)', align: 'center' })}
      </div>
    </div>
  )
}
