/*
 * Creates a product or edits the one it is given. Texts live in state, while the picture grids
 * report their files and kept URLs into refs that are read at save. Saving uploads the new covers,
 * then the new detail pictures, and sends the product once both sets have stored paths. A map from
 * file to stored path lasts as long as the page, so a second try uploads just what is still
 * lacking.
 */
import { useRef, useState } from 'react'
import { Input, TextArea } from 'antd-mobile'
import { BusinessApiInterface } from '@/data/api/BusinessApiInterface'
import type { Product } from '@/data/records/website'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { useSubmit } from '@/foundation/form/formSave'
import { asList, isMap } from '@/foundation/json/readers'
import { decimalText } from '@/foundation/format/money'
import { UploadImagesWidget } from '@/foundation/net/UploadImagesWidget'
import type { ImageFile } from '@/platform/camera'
import { DecimalFormatter } from '@/ui/money/DecimalFormatter'
import { settledMoneyText } from '@/foundation/format/money'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { PhotoUploaderWidget } from '@/ui/upload/PhotoUploaderWidget'
import { productBody, productRules } from './enterpriseTexts'
import styles from './product.module.css'
import { useRoute } from '@/foundation/navigation/Navigator'

/**
 * Gets the old and the newly typed price text at each change and gives back the text to keep.
 */
const priceFormatter = new DecimalFormatter(2)

/**
 * The stored paths of `files`, uploading those not uploaded before (a retry after a refused save
 * uploads nothing twice); null when the upload failed ("上传图片出错了" shown).
 */
async function uploaded(files: ImageFile[], businessType: string, done: WeakMap<ImageFile, string>): Promise<string[] | null> {
  // The map is keyed by the file object, not by its content, so a retry must pass the same objects
  // to find their paths.
  const missing = files.filter((f) => !done.has(f))
  if (missing.length > 0) {
    // a refused or broken upload is the same failure to the merchant
    const res = await UploadImagesWidget.uploadImages(missing, businessType).catch(() => null)
    // Entries that are not text or are empty drop out, which makes a partial answer too short.
    // Three files answered with "a", "" and "b" leave two paths, and the whole batch counts as
    // failed with nothing remembered.
    const paths = res && isMap(res) ? asList(res.data).filter((p): p is string => typeof p === 'string' && p !== '') : []
    if (paths.length !== missing.length) {
      NetToasting.showErrorMsg('上传图片出错了')
      return null
    }
    // Paths are matched to files by position, so this relies on the answer keeping the order of
    // the files sent.
    missing.forEach((f, i) => done.set(f, paths[i]))
  }
  // Each file was in the map before or has just been added, so the lookup cannot miss. The result
  // follows the order of the files, whichever of them were uploaded this time.
  return files.map((f) => done.get(f)!)
}

function ImageBlock({ title, limit, urls, onChange }: { title: string; limit: number; urls: string[]; onChange: (files: ImageFile[], urls: string[]) => void }) {
  return (
    <div className={styles.block}>
      <div className={styles.blockTitle}><span className={styles.star}>*</span>{title}<span className={styles.limit}>{`  最多${limit}张`}</span></div>
      <PhotoUploaderWidget imageUrls={urls} limit={limit} width={55} height={55} onSuccess={onChange} />
    </div>
  )
}

/** "创建新产品" / "编辑产品": cover and detail pictures, name, price and introduction. */
export function CreateProductPage({ product = null }: { product?: Product | null }) {
  const { pop } = useRoute()
  const submit = useSubmit(productRules)
  const [name, setName] = useState(product?.name ?? '')
  // Null and undefined are tested by name, so a price of 0 is still written out instead of leaving
  // the field empty.
  const [price, setPrice] = useState(product?.price === null || product?.price === undefined ? '' : decimalText(product.price))
  const [introduction, setIntroduction] = useState(product?.introduction ?? '')
  // the grids work on these very lists; the page reads them at save
  const [initialCovers] = useState(() => [...(product?.cover_photos ?? [])])
  const [initialDetails] = useState(() => [...(product?.photos ?? [])])
  // A ref, because the page draws nothing from these lists: a change in the grid needs no new
  // render, and save reads the latest.
  const cover = useRef({ files: [] as ImageFile[], urls: [...initialCovers] })
  const detail = useRef({ files: [] as ImageFile[], urls: [...initialDetails] })
  const done = useRef(new WeakMap<ImageFile, string>())

  // one save at a time; a failed one may be tried again
  const save = () => {
    // The grids' callbacks replace the ref's object with fresh copies, so the arrays taken here
    // stay as they were at the tap even if pictures change during the upload.
    const form = { name, price, introduction, coverUrls: cover.current.urls, coverFiles: cover.current.files, detailUrls: detail.current.urls, detailFiles: detail.current.files }
    return submit(form, async () => {
      const newCovers = await uploaded(form.coverFiles, 'coverImage', done.current)
      if (newCovers === null) return false
      // The covers' paths are already remembered by now. If this upload fails, the next try skips
      // them.
      const newDetails = await uploaded(form.detailFiles, 'detailImage', done.current)
      if (newDetails === null) return false
      // Kept pictures come first and new ones after: URLs a and b with one new file c give a, b,
      // c.
      const body = productBody({ name, price, introduction, coverUrls: [...form.coverUrls, ...newCovers], detailUrls: [...form.detailUrls, ...newDetails] })
      // The loose comparison catches both null and undefined, while an id of 0 still updates.
      if (product?.id != null) await BusinessApiInterface.updateProduct(product.id, body)
      else await BusinessApiInterface.createProduct(body.cover_photos, body.name, body.price, body.introduction, body.photos)
      // Reached only when the request above did not throw. The page closes half a second later and
      // hands true to its opener.
      setTimeout(() => pop(true), 500)
    })
  }

  // The blur handler passes the function itself as the state updater, so it settles the latest
  // price text.
  return (
    <Scaffold title={product ? '编辑产品' : '创建新产品'} bodyBackground="var(--c-gray-f5)"
      actions={<button type="button" className={styles.action} onClick={() => void save()}>保存</button>}>
      <ImageBlock title="产品封面图" limit={6} urls={initialCovers} onChange={(files, urls) => { cover.current = { files: [...files], urls: [...urls] } }} />
      <div className={styles.textBlock}>
        <div className={styles.inputRow}>
          <span className={styles.inputLabel}><span className={styles.star}>*</span>产品名称</span>
          <Input className={styles.input} value={name} onChange={setName} placeholder="请输入" maxLength={30} aria-label="产品名称" />
        </div>
        <div className={styles.inputRow}>
          <span className={styles.inputLabel}>产品价格</span>
          <Input className={styles.input} value={price} onChange={(t) => setPrice((old) => priceFormatter.format(old, t))} placeholder="请输入"
            onBlur={() => setPrice(settledMoneyText)}
            inputMode="decimal" aria-label="产品价格" />
        </div>
        <div className={styles.introTitle}>产品简介</div>
        <TextArea className={styles.intro} value={introduction} onChange={setIntroduction} placeholder="描述产品特性和推荐理由" maxLength={1000}
          autoSize={{ minRows: 1, maxRows: 10 }} aria-label="产品简介" />
        <div className={styles.counter}>{introduction.length}/1000</div>
      </div>
      <ImageBlock title="产品详情图" limit={9} urls={initialDetails} onChange={(files, urls) => { detail.current = { files: [...files], urls: [...urls] } }} />
    </Scaffold>
  )
}
