/*
 * Shows the company's products and lets the user mark the ones that go on the website. The marks
 * are written straight onto the loaded Product objects, so the list rows are the only record of
 * the selection, and a counter state redraws the page after a change. Adding to the website sends
 * no request: the page closes and hands the marked products to whoever opened it. Creating,
 * editing and deleting do reach the service and end in a reload of the list.
 */
import { useCallback, useState } from 'react'
import { BusinessApiInterface } from '@/data/api/BusinessApiInterface'
import { Product } from '@/data/records/website'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { showError } from '@/foundation/feedback/showError'
import { idEquals } from '@/foundation/json/readers'
import { usePagedList } from '@/foundation/list/usePagedList'
import { EmptyWidget } from '@/ui/common/EmptyWidget'
import { AlertUtils } from '@/ui/dialog/AlertUtils'
import { loadAssetImage, loadNetworkImage } from '@/ui/image/loadImages'
import { PagedList } from '@/ui/list/PagedList'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { maxWebsiteProducts, priceText } from './enterpriseTexts'
import { openProductEdit } from './openers'
import styles from './product.module.css'
import { useRoute } from '@/foundation/navigation/Navigator'

// one request answers every product, so a "page" never ends short of them
const ALL = Number.MAX_SAFE_INTEGER

const CheckedIcon = () => (
  <svg className={styles.checked} viewBox="0 0 20 20" aria-hidden="true">
    <circle cx="10" cy="10" r="10" fill="var(--c-blue-1677ff)" />
    <path d="M5.5 10.2l3 3 6-6.2" fill="none" stroke="var(--c-white)" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
  </svg>
)

/** "添加产品": every product of the company, marked for the website; creates, edits and deletes them. */
export function ProductSelectionPage({ preSelectedProducts }: { preSelectedProducts: Product[] }) {
  const { pop } = useRoute()
  // Only the setter is used. Changing the number makes React render again, because a changed field
  // on a Product is invisible to it.
  const [, redraw] = useState(0)
  const fetchAll = useCallback(async () => {
    const res = await BusinessApiInterface.productList()
    // Throwing puts the list into its failed state with a retry, where an empty array would look
    // like a company without products.
    if (!Array.isArray(res.data)) throw new TypeError('product list without data')
    return res.data.map((j) => {
      const p = Product.fromJson(j)
      // A product without an id is never marked beforehand. A preselected product missing from the
      // reply matches no row, so it does not go back to the opener either.
      p.selected = preSelectedProducts.some((s) => p.id !== null && idEquals(s.id, p.id))
      return p
    })
  }, [preSelectedProducts])
  // a failed list says so: "暂无数据" would read as the products being gone
  const list = usePagedList(fetchAll, { firstPage: 0, pageSize: ALL })
  const selected = () => list.rows.filter((p) => p.selected)

  function toggle(p: Product) {
    // The limit is checked only when marking. With nine marked, a tap on a tenth shows the toast
    // and changes nothing, while a tap on a marked one still unmarks it.
    if (!p.selected && selected().length >= maxWebsiteProducts) return NetToasting.showErrorMsg(`官网最多展示${maxWebsiteProducts}个产品`)
    p.selected = !p.selected
    redraw((v) => v + 1)
  }

  async function edit(p: Product | null) {
    // Null opens the form for a new product. Only a result of exactly true reloads the list; a
    // form left in another way costs no request.
    if (await openProductEdit(p) === true) await list.refresh()
  }

  async function onDelete(products: Product[]) {
    const results = await Promise.allSettled(products.map((p) => BusinessApiInterface.deleteProduct(p.id!)))
    const failed = results.find((r) => r.status === 'rejected')
    if (failed) return showError(failed.reason)
    await list.refresh()
  }

  function remove() {
    // The marked products are collected before the dialog opens, so the deletion covers what was
    // marked when the button was tapped.
    const chosen = selected()
    if (chosen.length === 0) return NetToasting.showErrorMsg('请选择要删除的产品')
    void AlertUtils.alertTwoBtn('删除所选择的产品?').then((sure) => { if (sure) void onDelete(chosen) })
  }

  // A tap on a row opens its editor, and the mark button sits inside that row. It has to stop the
  // click from bubbling, or marking a product would open the editor too.
  return (
    <Scaffold title="添加产品" scroll={false}
      actions={<button type="button" className={styles.action} onClick={() => void edit(null)}>创建</button>}
      footer={list.rows.length > 0 ? (
        <div className={styles.footer}>
          <button type="button" className={styles.outline} onClick={remove}>删除</button>
          <button type="button" className={styles.filled} onClick={() => pop(selected())}>添加至官网</button>
        </div>
      ) : null}>
      {/* every product comes in one reply: there is no further page to promise or to end */}
      <PagedList list={list} className={styles.list} estimateRowHeight={86} empty={<EmptyWidget />} unpaged
        row={(p: Product, i: number) => (
          <div key={`${String(p.id)}-${i}`} className={styles.row} role="button" onClick={() => void edit(p)}>
            <div className={styles.cover}>
              {p.cover_photos && p.cover_photos.length > 0
                ? loadNetworkImage(p.cover_photos[0], 'crm_product_default', { fit: 'cover' })
                : loadAssetImage('crm_product_default', { fit: 'cover' })}
            </div>
            <div className={styles.texts}>
              <div className={styles.name}>{p.name ?? ''}</div>
              <div className={styles.price}>{priceText(p.price)}</div>
            </div>
            <button type="button" className={styles.mark} aria-label={p.selected ? `取消选择${p.name ?? ''}` : `选择${p.name ?? ''}`} aria-pressed={p.selected}
              onClick={(e) => { e.stopPropagation(); toggle(p) }}>
              {p.selected ? <CheckedIcon /> : <span className={styles.ring} />}
            </button>
          </div>
        )} />
    </Scaffold>
  )
}
