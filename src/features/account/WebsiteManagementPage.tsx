/*
 * Loads the company's website record into an editable form and writes it back, as an update when a
 * record with an id was loaded and as a new record otherwise. Values the screen draws are held in
 * state, while the picture lists and the chosen place sit in refs that are read at publish time.
 * Publishing checks the rules, asks for confirmation, uploads pictures not yet uploaded and then
 * sends the record. A failure on the way leaves the form open with its contents, and a retry
 * reuses the addresses already obtained.
 */
import { memo, useLayoutEffect, useRef, useState } from 'react'
import { BusinessApiInterface } from '@/data/api/BusinessApiInterface'
import { Product, Website } from '@/data/records/website'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { closeSelfLater, useSubmit } from '@/foundation/form/formSave'
import { showError } from '@/foundation/feedback/showError'
import { asList, type JsonMap } from '@/foundation/json/readers'
import { LogicError } from '@/foundation/net/LogicError'
import { UploadImagesWidget } from '@/foundation/net/UploadImagesWidget'
import { useRoute } from '@/foundation/navigation/Navigator'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { useLoad } from '@/foundation/hooks/useLoad'
import type { ImageFile } from '@/platform/camera'
import type { Poi } from '@/platform/map'
import { AlertUtils } from '@/ui/dialog/AlertUtils'
import { completeImageUrl } from '@/ui/image/imageUrl'
import { NetImage } from '@/ui/image/loadImages'
import { MapPage } from '@/ui/map/MapPage'
import { SwipeRow, type SwipeRowRef } from '@/ui/list/SwipeRow'
import { LoadFailed } from '@/ui/list/PagedList'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { PhotoUploaderWidget } from '@/ui/upload/PhotoUploaderWidget'
import { placeOfPoi, shownAddress, type PlaceObject } from './storeForm'
import { productIds, websiteRules, websiteUpdateBody } from './websiteForm'
import styles from './WebsiteManagementPage.module.css'
import rowStyles from './formRow.module.css'
import { TextField, upTo } from '@/ui/form/TextField'

const MAX_IMAGES = 6
/**
 * A change that would pass this length is refused whole, not cut: with 990 characters present,
 * pasting 20 more leaves the 990 as they were.
 */
const MAX_INTRO = 1000

/**
 * The product list that picks the website's products, from those given as chosen; null when left
 * without choosing. The enterprise's, handed in by its menu, which opens this page.
 */
export type ProductChooser = (selected: Product[]) => Promise<Product[] | null>

/** "官网管理": company pictures, introduction, up to nine products and the contact; "发布" writes the record. */
export function WebsiteManagementPage({ chooseProducts }: { chooseProducts: ProductChooser }) {
  const route = useRoute()
  const submit = useSubmit(websiteRules)
  // Decides between update and create when sending. Null also holds before loading ends, so it
  // must not be read as "no website" without checking `loaded` first.
  const [website, setWebsite] = useState<Website | null>(null)
  // the stored addresses the grid starts from; the grid works on this list itself
  const [storedImages, setStoredImages] = useState<string[]>([])
  // Addresses still in the grid, without the pictures the user has removed. The grid's callback
  // replaces this list and `picked` together, and publishing reads both.
  const kept = useRef<string[]>([])
  // New files chosen in the grid that are not among the stored addresses; they need an upload
  // before the record can name them.
  const picked = useRef<ImageFile[]>([])
  // a picture uploaded in a failed attempt is not uploaded again
  const uploaded = useRef(new WeakMap<ImageFile, string>())
  const [products, setProducts] = useState<Product[]>([])
  const [introduction, setIntroduction] = useState('')
  const [phone, setPhone] = useState('')
  const [address, setAddress] = useState('')
  // The place that is sent, while `address` is the text shown for it. Whatever changes one must
  // change the other, or the record would carry a place the user does not see. It stays an empty
  // object until a place is loaded or picked.
  const place = useRef<PlaceObject>({})
  // The product row pressed last, shared by the rows so that pressing one can close another.
  const open = useRef<SwipeRowRef | null>(null)
  const introBox = useRef<HTMLTextAreaElement>(null)

  // the introduction grows with its text, up to ten lines, then scrolls
  useLayoutEffect(() => {
    const box = introBox.current
    if (!box) return
    // A computed line height of "normal" parses to NaN, and 24 is used then.
    const line = parseFloat(getComputedStyle(box).lineHeight) || 24
    // The height is released before measuring: scrollHeight is never less than the current height,
    // so without this the box could grow but not shrink when text is deleted.
    box.style.height = 'auto'
    // Keeps the height between four and ten lines; at a line height of 24 that is 96 to 240
    // pixels.
    box.style.height = `${Math.min(Math.max(box.scrollHeight, line * 4), line * 10)}px`
  }, [introduction])

  // a website that could not be read is never taken for none: publishing would make a second one
  const { value: loaded, error, loading, reload } = useLoad(async () => {
    const first = asList((await BusinessApiInterface.getWebsiteInfo()).data)[0]
    // The wrapper keeps two cases apart: `loaded` is null while there is no answer, and { website:
    // null } says the answer was an empty list. Returning a bare null would leave publishing
    // disabled for a company that has no website yet.
    return { website: first === undefined ? null : Website.fromJson(first) }
  }, [], {
    quiet: true,
    onValue: ({ website: w }) => {
      // Without a record the initial empty values are already right.
      if (w === null) return
      // Copied so that changes to the grid's list do not reach into the loaded record.
      const photos = [...(w.company_photo ?? [])]
      // A second copy, because the grid alters the list it is given; sharing one array would
      // change the kept addresses behind its callback.
      kept.current = [...photos]
      setStoredImages(photos)
      setIntroduction(w.introduction ?? '')
      setPhone(w.telephone ?? '')
      setAddress(shownAddress(w.location?.address))
      // The stored place is carried along whole, so publishing without choosing a new address
      // sends the old one back and does not clear it.
      place.current = { adCode: w.location?.adCode ?? null, location: w.location?.location ?? null, address: w.location?.address ?? null }
      setProducts(w.presentProducts())
      setWebsite(w)
    },
  })

  async function chooseAddress() {
    const poi = await NavigatorUtil.pushPage<Poi>(<MapPage />)
    // Leaving the map without a choice keeps the place and the text as they were.
    if (!poi) return
    place.current = placeOfPoi(poi)
    setAddress(poi.address)
  }

  async function addProducts() {
    const chosen = await chooseProducts(products)
    // Null means the list was left without choosing and changes nothing, whereas an empty array is
    // a choice and clears the products.
    if (chosen) setProducts([...chosen])
  }

  function release() {
    // Repeats the button's disabled condition, so a call that comes by another way cannot publish
    // before the stored record is known.
    if (loaded === null || loading) return
    // The rules see the total of kept and new pictures: two stored and one new count as 3, and
    // removing the stored ones leaves 1. The dialog and the sending run inside the callback, after
    // the rules have passed.
    void submit({ imageCount: kept.current.length + picked.current.length, phone, products }, async () => {
      if (!(await AlertUtils.alertTwoBtn('确认发布？'))) return false
      return send()
    })
  }

  /** Uploads the new pictures (once each) and answers every address to publish, or null after saying it failed. */
  async function companyPhotos(): Promise<string[] | null> {
    // A snapshot, because the grid may replace the list while the upload is awaited; the upload
    // and the final list must speak of the same files.
    const files = [...picked.current]
    const missing = files.filter((f) => !uploaded.current.has(f))
    if (missing.length > 0) {
      const reply = await UploadImagesWidget.uploadImages(missing, 'store_cover_image')
      // Entries that are not usable addresses are dropped, so that a partly failed upload shows up
      // as a shorter list in the next check.
      const addresses = asList(reply?.data).filter((a): a is string => typeof a === 'string' && a !== '')
      // With three files and two addresses there is no telling which file failed, so the whole
      // batch counts as failed and none of it is remembered.
      if (reply === null || addresses.length !== missing.length) {
        NetToasting.showErrorMsg('图片上传失败，请重试')
        return null
      }
      // Pairs files and addresses by position, which relies on the reply listing them in the order
      // they were sent.
      missing.forEach((f, i) => uploaded.current.set(f, addresses[i]))
    }
    // built here, once per attempt: a retry never adds the same picture twice
    return [...kept.current, ...files.map((f) => uploaded.current.get(f)!)]
  }

  // Answers false when nothing was published, after the user has been told, and undefined on
  // success. Errors other than a refusal by the service are thrown on to the caller.
  async function send(): Promise<void | false> {
    const photos = await companyPhotos()
    if (photos === null) return false
    const content = { introduction, telephone: phone, address, companyPhoto: photos, location: place.current, products }
    try {
      // Loose comparison covers both a missing website and a record whose id is null or undefined;
      // either leads to creating.
      if (website?.id != null) {
        await BusinessApiInterface.updateWebsiteInfo(website.id, websiteUpdateBody(content))
      } else {
        await BusinessApiInterface.createWebsite(photos, introduction, productIds(products), phone, address, { ...place.current } as JsonMap)
      }
    } catch (e) {
      // Lets everything but the service's own refusal pass through, so that unexpected errors are
      // not shown as one.
      if (!(e instanceof LogicError)) throw e
      // a refusal (a staff member may not publish) is said by its message; the form stays as it is
      showError(e)
      return false
    }
    NetToasting.showSuccessMsg('发布成功')
    closeSelfLater(route, undefined, 500)
  }

  // Compares by object, not by id, so when two separate entries share an id the swiped one alone
  // is removed.
  const removeProduct = (p: Product) => setProducts((list) => list.filter((x) => x !== p))

  // Until a record or an empty answer has arrived the body shows the failure view if loading
  // failed and is blank otherwise. The form is therefore not editable before its stored values are
  // in place.
  return (
    <Scaffold title="官网管理" bodyBackground="var(--c-band)"
      actions={<button type="button" className={styles.barAction} onClick={release} disabled={loaded === null || loading}>发布</button>}>
      {loaded === null ? (error !== null && <LoadFailed busy={loading} retry={() => void reload()} pullable={false} />) : <>
      <div className={styles.caption}>公司简介</div>
      <div className={styles.block}>
        <div className={styles.blockTitle}><span className={styles.star}>*</span>公司封面图<span className={styles.limit}>  最多{MAX_IMAGES}张</span></div>
        <PhotoUploaderWidget imageUrls={storedImages} limit={MAX_IMAGES} width={55} height={55}
          onSuccess={(files, urls) => { picked.current = [...files]; kept.current = [...urls] }} />
      </div>
      <div className={styles.divider} />
      <div className={styles.block}>
        <div className={styles.blockTitle}>公司简介</div>
        <textarea ref={introBox} className={styles.intro} rows={4} value={introduction} placeholder="描述公司介绍..." aria-label="公司简介"
          onChange={(e) => { if (e.target.value.length <= MAX_INTRO) setIntroduction(e.target.value) }} />
        <div className={styles.counter}>{introduction.length}/{MAX_INTRO}</div>
      </div>
      <div className={styles.caption}>产品简介</div>
      <div className={styles.products}>
        {products.map((p, i) => <ProductRow key={`${String(p.id)}-${i}`} product={p} open={open} onDelete={removeProduct} />)}
        <button type="button" className={styles.addProduct} onClick={() => void addProducts().catch(showError)}>
          <img src="assets/crm_orange_add.svg" alt="" className={styles.addIcon} />添加产品
        </button>
      </div>
      <div className={styles.caption}>联系我们</div>
      <div className={styles.contact}>
        <label className={rowStyles.row}>
          <span className={rowStyles.label}>电话</span>
          <TextField className={rowStyles.input} value={phone} placeholder="请输入电话" aria-label="电话" onChange={setPhone} filter={upTo(11)} />
        </label>
        <div className={rowStyles.row} role="button" aria-label="地址" onClick={() => void chooseAddress().catch(showError)}>
          <span className={rowStyles.label}>地址</span>
          <span className={address ? rowStyles.value : rowStyles.hint}>{address || '请选择地址'}</span>
          <img className={rowStyles.locationIcon} src="assets/crm_location.png" alt="" />
        </div>
      </div>
      <div className={styles.bottomSpace} />
      </>}
    </Scaffold>
  )
}

/**
 * Shows one product with a delete action behind a swipe. The page passes the same `open` ref to
 * each row: pressing row A stores A there, and pressing row B then closes A and stores B. The
 * handler runs in the capture phase, before handlers inside the row see the press, and pressing
 * the same row again does not close it.
 */
const ProductRow = memo(function ProductRow({ product, open, onDelete }: {
  product: Product; open: { current: SwipeRowRef | null }; onDelete: (p: Product) => void
}) {
  const swipe = useRef<SwipeRowRef>(null)
  // Without a cover photo no image is drawn at all; the placeholder belongs to a photo that has an
  // address.
  const cover = product.cover_photos?.[0]
  return (
    <div onPointerDownCapture={() => { if (open.current !== swipe.current) open.current?.close(); open.current = swipe.current }}>
      <SwipeRow ref={swipe} rightActions={[{ key: 'delete', text: <span className={styles.deleteText}>删除</span>, color: 'var(--c-refuse)', onClick: () => onDelete(product) }]}>
        <div className={styles.productRow}>
          <span className={styles.cover}>
            {cover ? <NetImage src={completeImageUrl(cover)} placeholder="crm_product_default" fit="fill" width={90} height={65} /> : null}
          </span>
          <span className={styles.productName}>{product.name ?? ''}</span>
        </div>
      </SwipeRow>
    </div>
  )
})
