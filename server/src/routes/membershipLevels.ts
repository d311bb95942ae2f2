// The membership card's records on the object service: member levels (at most five, each needing
// more invited friends than the one below, at least one monthly coupon, only the highest removable
// and only while three or more remain), one fission configuration per company and one campaign
// record per configuration. The level editor sends numbers as texts ("level": "4", counts, amounts)
// and the empty text for a value it has none of: both are stored as numbers, or null.
import type { BizObjects, BizDoc, Fields } from '../bizObjects.ts'
import { accepted, badRequest, int, money, oneOf, str, type Rule } from '../http.ts'
import { sameId, type Id } from '../json.ts'

export const MAX_LEVELS = 5

const blank = (v: unknown) => v === undefined || v === null || v === ''
/** A count as the editor sends it: a whole number or its text, up to six digits. */
const count = () => int({ min: 0, max: 999_999 })

/** The value rules of one field; a number may come as its text, a missing value as "". */
export const LEVEL_FIELD_RULES: Record<string, Rule<unknown>> = {
  name: accepted((v) => typeof v === 'string' && v.trim().length >= 1 && v.length <= 8, '等级名称为1到8个字符'),
  level: int({ min: 1, max: MAX_LEVELS }).refusedAs('等级取值不正确'),
  invite_people_count: count().refusedAs('获得条件人数不正确'),
}
for (const b of ['b1', 'b2']) {
  LEVEL_FIELD_RULES[`${b}_month_benefit_type`] = oneOf('CashCoupon', 'DiscountCoupon', 'None').refusedAs('权益类型不正确')
  LEVEL_FIELD_RULES[`${b}_month_benefit_count`] = count().orBlank().refusedAs('张数必须是大于0的整数')
  LEVEL_FIELD_RULES[`${b}_coupon_money`] = money().orBlank().refusedAs('优惠金额格式不正确')
  LEVEL_FIELD_RULES[`${b}_use_limit`] = money().orBlank().refusedAs('使用门槛格式不正确')
  LEVEL_FIELD_RULES[`${b}_coupon_discount`] = money().orBlank().refusedAs('折扣必须大于0且小于10')
  LEVEL_FIELD_RULES[`${b}_use_condition`] = str({ max: 200 }).orBlank().refusedAs('使用条件最多200个字')
}

const integral = (v: unknown, min: number, max: number) => typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max

/** The fission configuration: validity in months, the monthly issue day, on or off; the settings save sends none for a value it never had. */
export const FISSION_FIELD_RULES: Record<string, Rule<unknown>> = {
  validity_period: accepted((v) => v === null || integral(v, 1, 120), '会员卡有效期须为1到120个月'),
  coupon_issue_day: accepted((v) => v === null || integral(v, 1, 28), '优惠券自动发放日须为每月1到28日'),
  enable_fission: accepted((v) => v === 0 || v === 1, '会员卡裂变开关取值不正确'),
}

const NUMERIC = new Set(Object.keys(LEVEL_FIELD_RULES).filter((k) => !/name|type|condition/.test(k)))

/** The fields as stored: numbers for the numeric keys, null for what was sent empty. */
export function normaliseLevel(fields: Fields): Fields {
  const out: Fields = { ...fields }
  for (const k of NUMERIC) {
    if (!(k in out)) continue
    out[k] = blank(out[k]) ? null : Number(out[k])
  }
  if (out.b1_use_condition === null) out.b1_use_condition = ''
  if (out.b2_use_condition === null) out.b2_use_condition = ''
  return out
}

const num = (v: unknown) => (typeof v === 'number' ? v : null)
const rank = (d: Fields) => num(d.level) ?? 0

/** The company's levels, lowest first. */
function ladder(objects: BizObjects, tenantId: Id): BizDoc[] {
  return [...objects.find('membership_level', tenantId)].sort((a, b) => rank(a) - rank(b))
}

function checkBenefits(l: Fields): void {
  const types = ['b1', 'b2'].map((b) => l[`${b}_month_benefit_type`] ?? 'None')
  if (types.every((t) => t === 'None')) badRequest('至少有一个权益！')
  for (const b of ['b1', 'b2']) {
    const type = l[`${b}_month_benefit_type`]
    if (type === 'None' || type === undefined) continue
    const count = num(l[`${b}_month_benefit_count`])
    if (type === 'CashCoupon' && num(l[`${b}_coupon_money`]) === null) badRequest('优惠券金额不能为空！')
    if (type === 'DiscountCoupon') {
      const d = num(l[`${b}_coupon_discount`])
      if (d === null) badRequest('折扣不能为空！')
      if (d! <= 0 || d! >= 10) badRequest('折扣必须大于0且小于10')
    }
    if (count === null) badRequest('券数量不能为空！')
    if (count! < 1) badRequest('张数必须是大于0的整数')
  }
}

/**
 * A create (`existing` undefined) or change of a level, checked as the whole record it leaves;
 * answers the fields to store.
 */
export function checkLevelWrite(objects: BizObjects, tenantId: Id, fields: Fields, existing?: BizDoc): Fields {
  const out = normaliseLevel(fields)
  const levels = ladder(objects, tenantId)
  if (!existing) {
    if (levels.length >= MAX_LEVELS) badRequest(`最多设置${MAX_LEVELS}个等级`)
    if (levels.some((l) => rank(l) === out.level)) badRequest('该等级已存在')
  } else if ('level' in out && out.level !== existing.level) {
    badRequest('等级不可修改')
  }
  const merged: Fields = { ...(existing ?? {}), ...out }
  const others = levels.filter((l) => !existing || !sameId(l.id, existing.id))
  const below = others.filter((l) => rank(l) < rank(merged)).at(-1)
  const count = num(merged.invite_people_count) ?? 0
  if (below) {
    const prev = num(below.invite_people_count) ?? 0
    if (count <= prev) badRequest(`获得条件需大于上一级人数，上一级人数为${prev}人`)
  }
  if (rank(merged) > 1 && count < 1) badRequest('获得条件不可设为0人')
  checkBenefits(merged)
  return out
}

/** Only the highest level goes, and only while three or more remain. */
export function checkLevelDelete(objects: BizObjects, tenantId: Id, doc: BizDoc): void {
  const levels = ladder(objects, tenantId)
  if (levels.length < 3) badRequest('至少保留两个等级')
  if (!sameId(levels.at(-1)!.id, doc.id)) badRequest('只能删除最高等级')
}

/** One fission configuration per company, one campaign record per configuration. */
export function checkFissionCreate(objects: BizObjects, tenantId: Id, object: 'membership_fission' | 'crm_activity', fields: Fields): void {
  if (object === 'membership_fission') {
    if (objects.find('membership_fission', tenantId).length > 0) badRequest('会员卡裂变已设置')
    return
  }
  if (blank(fields.membership_fission)) return
  const fission = String(fields.membership_fission)
  const config = objects.find('membership_fission', tenantId).find((f) => String(f.id) === fission)
  if (!config) badRequest('会员卡裂变配置不存在')
  if (objects.find('crm_activity', tenantId).some((a) => String(a.membership_fission ?? '') === fission)) badRequest('会员卡裂变活动已存在')
}
