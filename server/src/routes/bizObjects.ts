// kalvo-object-op: the generic business-object service (query by `info`, read, create, change,
// remove), and the store resource the campaign service offers beside it. See ../bizObjects.ts.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerDeps } from '../deps.ts'
import { accepted, badRequest, forbidden, idParam, IMAGE_MAX, isPlace, money, mustManage, notFound, second, type Rule } from '../http.ts'
import { sameId, toId, type Id } from '../json.ts'
import { MANAGER_WRITES, isInheritedName, isObjectName, parseInfo, type BizObjects, type Fields, type ObjectName } from '../bizObjects.ts'
import { seedBizObjects } from './bizObjectsSeed.ts'
import { isCompanyPicture } from '../pictures.ts'
import { demoImageSvg } from '../demoImages.ts'
import { FISSION_FIELD_RULES, LEVEL_FIELD_RULES, checkFissionCreate, checkLevelDelete, checkLevelWrite } from './membershipLevels.ts'

const BASE = '/kalvo-object-op/api/v1/biz-objects'
const KEY = /^[a-z][a-z0-9_]{0,63}$/
const RESERVED = new Set(['id', 'tenantId', 'created_time', 'creator', 'last_modified_time', 'last_modifier'])
const MAX_TEXT = 5000
/** Stores are listed as they were opened, so a new one comes last (ids are random). */
const STORES_OLDEST_FIRST = [{ fieldApiName: 'created_time', asc: true }]

function objectParam(req: FastifyRequest): ObjectName {
  const o = String((req.params as Record<string, unknown>).object ?? '')
  if (!isObjectName(o)) notFound('对象不存在')
  return o as ObjectName
}

function checkValue(v: unknown, key: string, depth = 0): void {
  if (depth > 4) badRequest('参数错误', `${key}层级过深`)
  if (typeof v === 'string' && v.length > MAX_TEXT) badRequest('参数错误', `${key}最多${MAX_TEXT}个字符`)
  if (Array.isArray(v)) {
    if (v.length > 50) badRequest('参数错误', `${key}最多50项`)
    v.forEach((x) => checkValue(x, key, depth + 1))
  } else if (v !== null && typeof v === 'object') {
    const entries = Object.entries(v)
    if (entries.length > 50) badRequest('参数错误', `${key}格式不正确`)
    for (const [, x] of entries) checkValue(x, key, depth + 1)
  }
}

const isText = (v: unknown) => typeof v === 'string'
const isFlag = (v: unknown) => v === 0 || v === 1 || v === '0' || v === '1'
const isTextList = (v: unknown) => Array.isArray(v) && v.every((x) => typeof x === 'string')
const isPictures = (v: unknown, max: number) => isTextList(v) && (v as string[]).length <= max && (v as string[]).every((x) => x.length <= IMAGE_MAX)
const isLocation = (v: unknown) => v === null || isPlace(v)
/** The store form's picture for "no QR code yet", on whatever host the build names. */
const isQrPlaceholder = (p: unknown) => typeof p === 'string' && /^(https?:\/\/[^/]+)?\/[^?#]*\/wx_qr_code_placehold\.png$/.test(p)

/** Field rules of the objects whose forms the app sends; other fields are only size-checked. */
const FIELD_RULES: Partial<Record<ObjectName, Record<string, Rule<unknown>>>> = {
  store: {
    name: accepted((v) => isText(v) && (v as string).trim().length >= 1 && (v as string).length <= 30, '请输入门店名称（最多30个字）'),
    telephone: accepted((v) => v === null || (isText(v) && (v as string).length <= 20), '联系电话格式不正确'),
    wechat: accepted((v) => v === null || (isText(v) && (v as string).length <= 40), '微信号格式不正确'),
    // the form's one door photo; that it is the company's own file is checked by the route
    photo: accepted((v) => v === null || isPictures(v, 1), '门头照格式不正确'),
    qr_code: accepted((v) => v === null || isTextList(v), '二维码图片格式不正确'),
    location: accepted(isLocation, '门店位置不正确'),
    default_store: accepted(isFlag, 'default_store取值不正确'),
    voice_broadcast: accepted(isFlag, 'voice_broadcast取值不正确'),
  },
  product: {
    name: accepted((v) => isText(v) && (v as string).trim().length >= 1 && (v as string).length <= 30, '请输入产品名称（最多30个字）'),
    // the form sends "" for a product without a price
    price: money().orBlank().refusedAs('产品价格格式不正确'),
    introduction: accepted((v) => v === null || (isText(v) && [...(v as string)].length <= 1000), '产品介绍最多1000个字'),
    // the form's limits: nine detail pictures, six covers
    photos: accepted((v) => v === null || isPictures(v, 9), '产品详情图格式不正确'),
    cover_photos: accepted((v) => v === null || isPictures(v, 6), '产品封面图格式不正确'),
  },
  official_website: {
    // the form's limits: six pictures, a phone of at most 11 characters, an introduction of at most 1000
    company_photo: accepted((v) => v === null || isPictures(v, 6), '公司封面图格式不正确'),
    location: accepted(isLocation, '地址格式不正确'),
    telephone: accepted((v) => v === null || (isText(v) && (v as string).length <= 11), '电话格式不正确'),
    introduction: accepted((v) => v === null || (isText(v) && [...(v as string)].length <= 1000), '公司简介最多1000个字'),
    address: accepted((v) => v === null || (isText(v) && (v as string).length <= 200), '地址格式不正确'),
    is_valid: accepted(isFlag, 'is_valid取值不正确'),
    // a product slot holds a product's id (checked against the company's products) or nothing
    ...Object.fromEntries(Array.from({ length: 9 }, (_, i) => [`product${i + 1}`,
      accepted((v) => v === null || toId(v) !== undefined, '官网产品不存在')])),
  },
  membership_level: LEVEL_FIELD_RULES,
  membership_fission: FISSION_FIELD_RULES,
  // the one campaign record the app writes here: the fission programme's, from its configuration
  crm_activity: {
    name: accepted((v) => isText(v) && (v as string).trim().length >= 1 && (v as string).length <= 30, '活动名称为1到30个字'),
    type: accepted((v) => v === 'MembershipFission', '活动类型不正确'),
    membership_fission: accepted((v) => toId(v) !== undefined, '会员卡裂变配置不存在'),
    begin_time: second().refusedAs('活动时间格式不正确'),
    end_time: second().refusedAs('活动时间格式不正确'),
  },
}
/** Objects whose records hold only the fields their rules name. */
const CLOSED_OBJECTS = new Set<ObjectName>(['official_website', 'membership_fission', 'crm_activity'])
const REQUIRED_ON_CREATE: Partial<Record<ObjectName, string[]>> = {
  store: ['name'], product: ['name'], membership_level: ['name', 'level'],
  crm_activity: ['name', 'type', 'membership_fission', 'begin_time', 'end_time'],
}

/** The fields of a create or change body, checked; nothing is stored before this passes. */
function bodyFields(object: ObjectName, body: unknown, creating: boolean): Fields {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return badRequest('请求内容必须是对象')
  const entries = Object.entries(body as Fields)
  if (entries.length > 100) return badRequest('参数错误', '字段过多')
  const out: Fields = {}
  for (const [k, v] of entries) {
    if (RESERVED.has(k)) continue
    if (!KEY.test(k) || isInheritedName(k)) return badRequest('参数错误', `字段名${k}不正确`)
    checkValue(v, k)
    const rule = FIELD_RULES[object]?.[k]
    if (!rule && CLOSED_OBJECTS.has(object)) return badRequest('参数错误', `字段名${k}不正确`)
    rule?.read(v, k)
    out[k] = v
  }
  for (const k of creating ? REQUIRED_ON_CREATE[object] ?? [] : []) {
    // an absent required field gets the refusal of its rule
    if (out[k] === undefined) FIELD_RULES[object]![k].read(undefined, k)
  }
  for (const k of ['default_store', 'voice_broadcast']) if (typeof out[k] === 'string') out[k] = Number(out[k])
  // a product's price is stored as a number (the form sends text); "" is no price
  if (object === 'product' && typeof out.price === 'string') out.price = out.price === '' ? null : Number(out.price)
  return out
}

/** `size` and `page` written into the path; "page=null" (the product list) asks for everything. */
function limits(query: unknown): { limit?: number; offset?: number } {
  const q = (query ?? {}) as Record<string, unknown>
  const num = (v: unknown) => (typeof v === 'string' && /^\d{1,6}$/.test(v) ? Number(v) : undefined)
  const size = num(q.size)
  const page = num(q.page)
  if (q.size !== undefined && size === undefined) badRequest('参数错误', 'size必须是整数')
  if (q.page !== undefined && q.page !== 'null' && page === undefined) badRequest('参数错误', 'page必须是整数')
  if (size !== undefined && size < 1) badRequest('参数错误', 'size不能小于1')
  if (page === undefined) return size === undefined ? {} : { limit: size }
  const s = size ?? 20
  return { limit: s, offset: page * s }
}

export default async function bizObjects(app: FastifyInstance, deps: ServerDeps) {
  const { auth, sameTenant, ok } = deps
  const objects: BizObjects = deps.objects
  const pre = { preHandler: [auth, sameTenant] }

  // the store and website screens show this refusal as it is
  function manageObject(req: FastifyRequest, object: ObjectName) {
    if (MANAGER_WRITES.has(object)) mustManage(req, '您没有操作权限')
  }

  /** The company's record, 404 when missing, 403 when it is another company's. */
  function own(req: FastifyRequest, object: ObjectName, id: Id) {
    const doc = objects.get(object, id) ?? notFound('数据不存在')
    if (!sameId(doc.tenantId, req.tenantId)) forbidden('无权访问该数据')
    return doc
  }

  // only one store of a company is its default store
  function keepOneDefault(tenantId: Id, defaultId: Id) {
    for (const s of objects.find('store', tenantId)) {
      if (!sameId(s.id, defaultId) && Number(s.default_store) >= 1) objects.update('store', s.id, { default_store: 0 })
    }
  }

  function storeList(req: FastifyRequest) {
    return objects.query('store', req.tenantId!, { orders: STORES_OLDEST_FIRST }, limits(req.query))
  }

  function defaultStore(req: FastifyRequest) {
    const stores = objects.find('store', req.tenantId!)
    const d = stores.find((s) => Number(s.default_store) >= 1) ?? stores[0]
    return d ? objects.view('store', d) : null
  }

  app.get(`${BASE}/:object`, pre, async (req) => {
    const object = objectParam(req)
    const q = (req.query ?? {}) as Record<string, unknown>
    const info = parseInfo(q.info)
    // member levels come lowest first: the app takes the last one listed as the highest
    if (object === 'membership_level' && !info.orders?.length) info.orders = [{ fieldApiName: 'level', asc: true }]
    if (object === 'store' && !info.orders?.length) info.orders = STORES_OLDEST_FIRST
    return ok(objects.query(object, req.tenantId!, info, { ...limits(q), asker: { userId: req.user!.id } }))
  })

  app.get(`${BASE}/:object/:id`, pre, async (req) => {
    const object = objectParam(req)
    return ok(objects.view(object, own(req, object, idParam(req, 'id'))))
  })

  // a website shows the company's own products only
  function checkWebsiteProducts(req: FastifyRequest, fields: Fields) {
    for (let n = 1; n <= 9; n++) {
      const v = fields[`product${n}`]
      if (v === undefined || v === null) continue
      const p = objects.get('product', toId(v)!)
      if (!p || !sameId(p.tenantId, req.tenantId)) badRequest('官网产品不存在')
      fields[`product${n}`] = p!.id
    }
  }

  // every picture field of a record, with the refusal that names it as its form does
  const PICTURE_FIELDS: Partial<Record<ObjectName, [string, string][]>> = {
    store: [['photo', '门头照不存在，请重新上传'], ['qr_code', '二维码图片不存在，请重新上传']],
    product: [['cover_photos', '产品封面图不存在，请重新上传'], ['photos', '产品详情图不存在，请重新上传']],
    official_website: [['company_photo', '公司封面图不存在，请重新上传']],
  }

  /** A record's pictures are files this company uploaded, or the demo pictures; a store without its
   * own QR picture keeps none (its form shows the placeholder then). */
  function checkPictures(req: FastifyRequest, object: ObjectName, fields: Fields, stored?: Fields) {
    if (object === 'store' && Array.isArray(fields.qr_code)) fields.qr_code = fields.qr_code.filter((p) => !isQrPlaceholder(p))
    for (const [key, refusal] of PICTURE_FIELDS[object] ?? []) {
      for (const p of (fields[key] as unknown[] | null | undefined) ?? []) {
        // a picture the record holds already is sent back as it is
        const kept = Array.isArray(stored?.[key]) && (stored![key] as unknown[]).includes(p)
        if (!kept && !isCompanyPicture(deps, req.tenantId!, p)) badRequest(refusal)
      }
    }
  }

  app.post(`${BASE}/:object`, pre, async (req) => {
    const object = objectParam(req)
    manageObject(req, object)
    let fields = bodyFields(object, req.body, true)
    checkPictures(req, object, fields)
    if (object === 'official_website') {
      checkWebsiteProducts(req, fields)
      // one website per company: a second creation (another tab, a lost reply) changes the first
      const existing = deps.db.tx(() => {
        const w = objects.find('official_website', req.tenantId!)[0]
        if (w) objects.update('official_website', w.id, fields, { modifier: req.user!.id })
        return w ? objects.get('official_website', w.id) : undefined
      })
      if (existing) return ok(objects.view(object, existing))
    }
    if (object === 'membership_level') fields = checkLevelWrite(objects, req.tenantId!, fields)
    if (object === 'membership_fission' || object === 'crm_activity') checkFissionCreate(objects, req.tenantId!, object, fields)
    const doc = deps.db.tx(() => {
      const d = objects.insert(object, req.tenantId!, fields, { creator: req.user!.id })
      if (object === 'store' && Number(d.default_store) >= 1) keepOneDefault(req.tenantId!, d.id)
      return d
    })
    return ok(objects.view(object, doc))
  })

  app.put(`${BASE}/:object/:id`, pre, async (req) => {
    const object = objectParam(req)
    manageObject(req, object)
    const doc = own(req, object, idParam(req, 'id'))
    if (!objects.isStored(object, doc.id)) badRequest('请在活动管理中修改该活动')
    let fields = bodyFields(object, req.body, false)
    checkPictures(req, object, fields, doc)
    if (object === 'official_website') checkWebsiteProducts(req, fields)
    if (object === 'membership_level') fields = checkLevelWrite(objects, req.tenantId!, fields, doc)
    const changed = deps.db.tx(() => {
      const d = objects.update(object, doc.id, fields, { modifier: req.user!.id })!
      if (object === 'store' && Number(d.default_store) >= 1) keepOneDefault(req.tenantId!, d.id)
      return d
    })
    return ok(objects.view(object, changed))
  })

  app.delete(`${BASE}/:object/:id`, pre, async (req) => {
    const object = objectParam(req)
    manageObject(req, object)
    const doc = own(req, object, idParam(req, 'id'))
    if (!objects.isStored(object, doc.id)) badRequest('请在活动管理中结束该活动')
    if (object === 'membership_level') checkLevelDelete(objects, req.tenantId!, doc)
    objects.remove(object, doc.id)
    return ok(null)
  })

  // the same store resource on the campaign service
  app.get('/crm-biz-object/api/v1/biz-objects/store', pre, async (req) => ok(storeList(req)))
  app.get('/crm-biz-object/api/v1/biz-objects/store/default', pre, async (req) => ok(defaultStore(req)))

  app.get('/standin/demo-images/:name', async (req, reply) => {
    const name = String((req.params as Record<string, unknown>).name ?? '').replace(/\.svg$/, '')
    const svg = demoImageSvg(name) ?? notFound('图片不存在')
    return reply.header('cache-control', 'public, max-age=86400').header('access-control-allow-origin', '*').type('image/svg+xml').send(svg)
  })

  deps.seed('bizObjects', (demo) => seedBizObjects(objects, deps, demo))
}
