/*
 * Finds members through the server and opens the chosen one in the member form. Submitting the
 * search form hands the text to useSearch, which runs the presenter's request and holds the
 * results the list is drawn from. What the member form returns comes back to this page, which
 * either stays open or passes a quit on to the page below.
 */
import { useEffect, useRef, useState } from 'react'
import { useSearch } from '@/foundation/hooks/useSearch'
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
import { QUIT } from './treeResults'
import styles from './SearchPage.module.css'

export class SearchPresenter {
  /** The members found. Throws when the search fails or its reply has the wrong kinds. */
  async requestSearch(text: string): Promise<UserModel[]> {
    const res = await OfficeApiInterface.getSearch(text)
    if (!isMap(res.data)) throw new TypeError('"data" is not an object')
    // An absent or null list means nobody was found, whereas a list of the wrong kind throws, so a
    // malformed reply does not pass for an empty result.
    const found = res.data.users
    if (found === undefined || found === null) return []
    if (!Array.isArray(found)) throw new TypeError('"users" is not a list')
    // map calls fromJson without its class as `this` and adds the index and the array as further
    // arguments, so it must rely on neither.
    return found.map(UserModel.fromJson)
  }
}

/** Searches members by name or phone; typing alone sends nothing, the keyboard's search does. */
export function SearchPage() {
  const route = useRoute()
  const [presenter] = useState(() => new SearchPresenter())
  // a failed search is only logged: the results shown stay
  const { value: results, search } = useSearch((text) => presenter.requestSearch(text).catch((e: unknown) => {
    log.e('member search failed', e)
    // Thrown again so that useSearch learns of the failure. Without this the promise would resolve
    // to undefined, which would count as a result and has no length to draw from.
    throw e
  }), { initial: [], quiet: true })
  const [text, setText] = useState('')
  const input = useRef<HTMLInputElement>(null)

  useEffect(() => {
    const t = setTimeout(() => input.current?.focus(), 250)
    // A page closed within the 250 ms leaves no timer behind.
    return () => clearTimeout(t)
  }, [])

  async function _onDetail(member: UserModel) {
    // Without the edit permission, or for a member without an id, a tap does nothing.
    if (!AppPermission.appWorkMailListEdit || member.id === null) return
    // the results stay as they were; only a quit closes the search with the tree above the top level
    if ((await navigator.pushNamed(RouteName.userEdit, { userId: member.id })) === QUIT) route.pop(QUIT)
  }

  return (
    <div className={styles.page}>
      <div className={styles.inset} />
      <div className={styles.bar}>
        <form className={styles.pill} role="search" onSubmit={(e) => { e.preventDefault(); input.current?.blur(); search(text) }}>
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
          : results.map((m, i) => <OrganizationListCell key={`${String(m.id)}-${i}`} model={m} onTap={() => void _onDetail(m)} />)}
      </div>
    </div>
  )
}
