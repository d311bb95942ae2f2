import { useEffect, useRef, useState } from 'react'
import { isMap } from '@/foundation/json/readers'
import { log } from '@/foundation/log/log'
import { navigator, useRoute } from '@/foundation/navigation/Navigator'
import { RouteName } from '@/foundation/navigation/RouteName'
import { AppPermission } from '@/foundation/services/AppPermission'
import { EmptyWidget } from '@/ui/common/EmptyWidget'
import iconSearch from '@/ui/search/assets/icon_search.svg'
import { OfficeApiInterface } from './OfficeApiInterface'
import { OrganizationListCell } from './OrganizationListCell'
import { UserModel } from './UserModel'
import styles from './SearchPage.module.css'

export class SearchPresenter {
  /** The members found; a failure is only logged and calls nothing. */
  async requestSearch(text: string, callback: (users: UserModel[]) => void): Promise<void> {
    let users: UserModel[]
    try {
      const res = await OfficeApiInterface.getSearch(text)
      if (!isMap(res.data)) throw new TypeError('"data" is not an object')
      const found = res.data.users
      if (found === undefined || found === null) users = []
      else if (!Array.isArray(found)) throw new TypeError('"users" is not a list')
      else users = found.map(UserModel.fromJson)
    } catch (e) {
      log.e('member search failed', e)
      return
    }
    callback(users)
  }
}

/** Searches members by name or phone; typing alone sends nothing, the keyboard's search does. */
export function SearchPage() {
  const route = useRoute()
  const [presenter] = useState(() => new SearchPresenter())
  const [results, setResults] = useState<UserModel[]>([])
  const [text, setText] = useState('')
  const input = useRef<HTMLInputElement>(null)

  useEffect(() => {
    const t = setTimeout(() => input.current?.focus(), 250)
    return () => clearTimeout(t)
  }, [])

  function _onSearch(value: string) {
    void presenter.requestSearch(value, (users) => setResults(users))
  }

  function _onDetail(member: UserModel) {
    if (!AppPermission.appWorkMailListEdit || member.id === null) return
    void navigator.pushNamed(RouteName.userEdit, { userId: member.id })
  }

  return (
    <div className={styles.page}>
      <div className={styles.inset} />
      <div className={styles.bar}>
        <form className={styles.pill} role="search" onSubmit={(e) => { e.preventDefault(); input.current?.blur(); _onSearch(text) }}>
          <img className={styles.icon} src={iconSearch} alt="" />
          <input ref={input} className={styles.input} type="search" enterKeyHint="search" value={text} placeholder="搜索姓名、手机号"
            aria-label="搜索姓名、手机号" autoComplete="off" onChange={(e) => setText(e.target.value)} />
        </form>
        <div className={styles.cancel} role="button" onClick={() => route.pop()}>取消</div>
      </div>
      <div className={styles.line} />
      <div className={styles.results}>
        {results.length === 0
          ? <EmptyWidget />
          : results.map((m, i) => <OrganizationListCell key={`${String(m.id)}-${i}`} model={m} onTap={() => _onDetail(m)} />)}
      </div>
    </div>
  )
}
