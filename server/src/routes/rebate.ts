// The membership rebate and the membership card's figures (crm-biz-object): rebate statistics and
// settings, the levels in use, withdrawal-support and recharge settings, the members (paged from 1),
// withdrawal records with their detail, and the fission statistics. Settings writes are the manager's.
import type { FastifyInstance } from 'fastify'
import type { ServerDeps } from '../deps.ts'
import { any, badRequest, bool, check, contentPage, forbidden, idParam, int, list, money, moneyText, mustManage, notFound, num, obj, PAGE_NO, paging, str } from '../http.ts'
import { RawJson, sameId, type Id } from '../json.ts'
import { fen, sum } from '../amounts.ts'
import { field, type PageQuery } from '../db.ts'
import { longId } from '../ids.ts'
import { seedRebate } from './rebateSeed.ts'
import type { WithdrawalConfig, RechargeConfig } from '../docs/rebate.ts'

const D = '/crm-biz-object/api/v1'
// the card's validity: whole months as text (the app's picker offers 1 to 6, 12, 24 and 36)
const VALIDITY = /^(?:[1-9]|[1-9]\d|1[01]\d|120)$/


export default async function rebate(app: FastifyInstance, deps: ServerDeps) {
  const { auth, sameTenant, ok } = deps
  const pre = { preHandler: [auth, sameTenant] }
  const { rebateConfigs: configs, memberCards: members, rebateWithdrawals: withdrawals } = deps.shared
  const withdrawalConfigs = deps.db.collection<WithdrawalConfig>('rebateWithdrawalConfigs', ['tenantId'])
  const rechargeConfigs = deps.db.collection<RechargeConfig>('rechargeConfigs', ['tenantId'])
  const objects = deps.objects

  // the membership screens show this refusal as it is
  const MANAGE = '只有店长可以修改会员设置'

  // Finds the tenant's settings or stores the defaults on first use, so even a GET may insert a
  // row. Callers can rely on a non-null result with an id, which the settings routes pass straight
  // to update. The two helpers below work the same way.
  const config = (tenantId: Id) => configs.findOne({ tenantId })
    ?? configs.insert({ tenantId, enableRebate: false, enableNewUsersRebate: false, newUsersRebateValue: null, validityPeriod: '12', memberLevels: [] })
  const withdrawalConfig = (tenantId: Id) => withdrawalConfigs.findOne({ tenantId })
    ?? withdrawalConfigs.insert({ tenantId, enableRebateWithdrawal: false, newUserBonus: 0, oldUserBonus: 0, supportMemberCount: 3 })
  const rechargeConfig = (tenantId: Id) => rechargeConfigs.findOne({ tenantId })
    ?? rechargeConfigs.insert({ tenantId, enableRechargeRebate: false, enableRechrge: false, rechargePlans: [] })

  // Uses the name the tenant gave the level. A level missing from the settings still gets a name:
  // 4 becomes VIP4, and 0 becomes 普通会员.
  function levelName(tenantId: Id, level: number) {
    return config(tenantId).memberLevels.find((l) => l.level === level)?.name ?? (level > 0 ? `VIP${level}` : '普通会员')
  }

  // A member as both member lists write it, kept as JSON beside each card: all of it but the balance, which is
  // put in as money is written everywhere. The level's name is the level itself, as the lists have always shown it.
  members.keep('listed', {
    memberRow: `json_object('cellphone', data -> '$.cellphone', 'customerId', data -> '$.customerId', 'headImage', data -> '$.headImage', `
      + `'invitedCustomer', data -> '$.invitedCustomer', 'level', data -> '$.level', 'levelName', CAST(data ->> '$.level' AS TEXT), 'userId', data -> '$.userId', `
      + `'userName', data -> '$.userName', 'wechatNickname', data -> '$.wechatNickname', 'lastSpendMoneyAmount', data -> '$.lastSpendMoneyAmount', `
      + `'lastSpendMoneyTime', data -> '$.lastSpendMoneyTime')`,
    memberBalance: `data -> '$.accountBalances'`,
  }, { indexed: false })
  /** A page of members in this order, as the lists write them. */
  function memberRows(where: { tenantId: Id }, more: PageQuery): RawJson {
    // The kept row arrives as JSON text and isn't parsed: its opening brace is cut off with
    // slice(1) and the formatted balance is put in front, so {"cellphone":…} becomes
    // {"accountBalances":…,"cellphone":…}. The comma is correct because json_object above always
    // writes its fixed keys, so the row is never an empty object.
    const rows = members.selectKept('memberRow', where, { ...more, beside: 'memberBalance', text: true },
      (_id, row, balance) => `{"accountBalances":${JSON.stringify(fen(Number(balance)))},${(row as string).slice(1)}`)
    return RawJson.list(rows)
  }

  // Gives null when the card no longer exists, so a withdrawal record is still listed without its
  // member. Only the first head image is sent, or an empty string when there is none.
  function withdrawalMember(tenantId: Id, memberId: Id) {
    const m = members.get(memberId)
    return m ? { headImage: m.headImage[0] ?? '', level: m.level, levelName: levelName(tenantId, m.level), userId: m.userId, userName: m.userName } : null
  }

  // Loads all the tenant's cards and adds them up in memory, so the cost grows with the number of
  // members.
  app.get(`${D}/members/rebate-stat`, pre, async (req) => {
    const all = members.find({ tenantId: req.tenantId! })
    return ok({
      membersCardsCount: all.length,
      cashReturnAmt: fen(sum(all.map((m) => m.cashReturnAmt))),
      balanceDeductionAmt: fen(sum(all.map((m) => m.balanceDeductionAmt))),
    })
  })

  // The new-customer rate is stored as null while that rebate is off; it goes out as 0 here, so
  // the app gets a number either way.
  app.get(`${D}/membership-configs/rebate-configs`, pre, async (req) => {
    const c = config(req.tenantId!)
    return ok({ id: c.id, enableRebate: c.enableRebate, enableNewUsersRebate: c.enableNewUsersRebate, newUsersRebateValue: c.newUsersRebateValue ?? 0, memberLevels: c.memberLevels })
  })

  // Replaces the whole rebate setup, levels included. All the refusals come before the single
  // update, so a refused request leaves the stored settings as they were.
  app.post(`${D}/membership-configs/rebate`, pre, async (req) => {
    mustManage(req, MANAGE)
    const b = check(req.body, {
      validityPeriod: str({ pattern: VALIDITY }).named('会员卡有效期'),
      enableRebate: bool().named('开启会员返利'),
      enableNewUsersRebate: bool().named('新客专享返现'),
      newUsersRebateValue: num({ min: 0, max: 100 }).orNull().named('新客买单享受返现比例'),
      memberLevels: list((i) => {
        // The index counts from 0 and the messages from 1, so a bad first entry is reported as
        // 第1个等级.
        const of = `第${i + 1}个等级`
        return obj({
          level: int({ min: 1, max: 20 }).named(`${of}的级别`), name: str({ trim: true, min: 1, max: 10 }).named(`${of}的等级名称`),
          obtainConditionType: str({ max: 40 }).orNull().named(`${of}的获得条件`),
          invitePeopleCount: int({ min: 0, max: 100000 }).named(`${of}的获得条件`), rebateRateValue: num({ min: 0, max: 100 }).named(`${of}的买单返现比例`),
        }).named(of)
      }, { max: 20 }).named('等级设置'),
    })
    // Only a null rate is refused; 0 is a valid rate and passes.
    if (b.enableNewUsersRebate && b.newUsersRebateValue === null) badRequest('请输入新客返现比例')
    // A set drops repeats: levels 1, 2, 2 give a size of 2 against 3 entries, and the save is
    // refused. Level numbers must be unique because cards refer to a level by its number, not by
    // its id.
    const levels = new Set(b.memberLevels.map((l) => l.level))
    if (levels.size !== b.memberLevels.length) badRequest('会员等级不能重复')
    const c = config(req.tenantId!)
    // a level in use by members may not go away
    const kept = new Set(b.memberLevels.map((l) => l.level))
    // Looks for a stored level that the new list leaves out while cards still carry its number.
    // With 1, 2, 3 stored and 1, 3 sent, only level 2 is looked up among the members, and one card
    // on it blocks the save. Renaming a level is no removal, as the number stays.
    const inUse = c.memberLevels.find((l) => !kept.has(l.level) && members.find({ tenantId: req.tenantId!, level: l.level }).length > 0)
    if (inUse) badRequest(`${inUse.name}下还有会员，不能删除`)
    // A level that keeps its number keeps its id, so ids the app already holds still work with the
    // level-in-use route. A new number gets a new id: turning level 2 into level 4 counts as
    // removing one and adding another.
    const memberLevels = b.memberLevels.map((l) => ({
      id: c.memberLevels.find((o) => o.level === l.level)?.id ?? longId(),
      level: l.level, name: l.name, obtainConditionType: l.obtainConditionType ?? 'InvitePeople',
      invitePeopleCount: l.invitePeopleCount, rebateRateValue: l.rebateRateValue,
    }))
    // Switching the new-customer rebate off clears its rate, even when the request sends one.
    configs.update(c.id, {
      validityPeriod: b.validityPeriod, enableRebate: b.enableRebate, enableNewUsersRebate: b.enableNewUsersRebate,
      newUsersRebateValue: b.enableNewUsersRebate ? b.newUsersRebateValue : null, memberLevels,
    })
    return ok(null)
  })

  app.put(`${D}/membership-configs/enable-rebate`, pre, async (req) => {
    mustManage(req, MANAGE)
    const q = check(req.query, { enable: bool() })
    configs.update(config(req.tenantId!).id, { enableRebate: q.enable })
    return ok(null)
  })

  app.put(`${D}/membership-configs/enable-fission`, pre, async (req) => {
    mustManage(req, MANAGE)
    const q = check(req.query, { enable: bool() })
    // The fission switch isn't part of the rebate settings: it is written as 1 or 0 on the
    // tenant's membership_fission objects. With no such object nothing changes and the call still
    // succeeds.
    for (const f of objects.find('membership_fission', req.tenantId!)) objects.update('membership_fission', f.id, { enable_fission: q.enable ? 1 : 0 }, { modifier: req.user!.id })
    return ok(null)
  })

  // The period is stored as text and sent as a number, '12' as 12.
  app.get(`${D}/membership-configs/member-card/validity-period`, pre, async (req) => ok({ validityPeriod: Number(config(req.tenantId!).validityPeriod) }))

  app.get(`${D}/membership-configs/level-in-use/:levelId`, pre, async (req) => {
    const levelId = idParam(req, 'levelId')
    // The id is searched only among this tenant's own levels, so another tenant's level id ends in
    // the same 404 as an unknown one. Members are then matched by the level's number.
    const level = config(req.tenantId!).memberLevels.find((l) => sameId(l.id, levelId)) ?? notFound('会员等级不存在')
    return ok(members.find({ tenantId: req.tenantId!, level: level.level }).length > 0)
  })

  app.get(`${D}/rebate-withdrawal-configs`, pre, async (req) => {
    const { tenantId: _t, ...c } = withdrawalConfig(req.tenantId!)
    return ok(c)
  })

  app.post(`${D}/rebate-withdrawal-configs`, pre, async (req) => {
    mustManage(req, MANAGE)
    // The count is let through unchecked at first, because how strictly it is treated depends on
    // the switch read in this same pass.
    const b = check(req.body, {
      enableRebateWithdrawal: bool().named('开启返利提现'), supportMemberCount: any(),
      newUserBonus: money({ max: 10000 }).named('奖励给助力的新用户金额'), oldUserBonus: money({ max: 10000 }).named('奖励给助力的老用户金额'),
    })
    const c = withdrawalConfig(req.tenantId!)
    // switched off, the app sends the count as typed, even empty: a count that is none keeps the stored one
    const typed = /^\s*\d+\s*$/.test(String(b.supportMemberCount ?? '')) ? Number(b.supportMemberCount) : null
    // The count is checked when the switch is on, or when digits were sent. Switched off with ''
    // keeps the stored count, say 3; switched off with '0' still goes to the check and fails its
    // minimum of 1, which is why the test is against null and not for a truthy value. Switched on,
    // an empty count is not replaced by the stored one.
    const count = b.enableRebateWithdrawal || typed !== null
      ? check(b, { supportMemberCount: int({ min: 1, max: 100 }).named('助力人数') }).supportMemberCount
      : c.supportMemberCount
    withdrawalConfigs.update(c.id, {
      enableRebateWithdrawal: b.enableRebateWithdrawal, supportMemberCount: count, newUserBonus: b.newUserBonus, oldUserBonus: b.oldUserBonus,
    })
    return ok(null)
  })

  app.get(`${D}/recharge-configs`, pre, async (req) => {
    const { tenantId: _t, ...c } = rechargeConfig(req.tenantId!)
    return ok(c)
  })

  app.post(`${D}/recharge-plans`, pre, async (req) => {
    mustManage(req, MANAGE)
    const b = check(req.body, {
      enableRechrge: bool().named('开启会员充值'), enableRechargeRebate: bool().optional().named('充值后可得返现'),
      rechargePlans: list((i) => {
        const of = `第${i + 1}个充值方案`
        return obj({ payAmount: moneyText().named(`${of}的充值金额`), bonusAmount: moneyText().named(`${of}的赠送金额`) }).named(of)
      }, { max: 10 }).named('充值方案'),
    })
    // findIndex gives -1 when no plan is free, so 0 is a real hit and the message adds 1. Only the
    // paid amount must be above zero; a bonus of 0 passes this step.
    const free = b.rechargePlans.findIndex((p) => Number(p.payAmount) <= 0)
    if (free >= 0) badRequest(`第${free + 1}个充值方案的充值金额必须大于0`)
    const c = rechargeConfig(req.tenantId!)
    // A missing enableRechargeRebate leaves the stored switch alone instead of overwriting it. The
    // plans are replaced as a whole with new ids on each save, unlike the membership levels, and
    // seq follows the order sent, from 1.
    rechargeConfigs.update(c.id, {
      enableRechrge: b.enableRechrge, ...(b.enableRechargeRebate === undefined ? {} : { enableRechargeRebate: b.enableRechargeRebate }),
      rechargePlans: b.rechargePlans.map((p, i) => ({ id: longId(), seq: i + 1, payAmount: p.payAmount, bonusAmount: p.bonusAmount })),
    })
    return ok(null)
  })

  app.get(`${D}/rebate/all-members`, pre, async (req) => {
    const p = paging(req.query, PAGE_NO)
    const where = { tenantId: req.tenantId! }
    // The id breaks ties between cards with the same memberTime; without it a card could show up
    // on two pages or on none.
    return ok(contentPage(memberRows(where, { order: `${field('memberTime')} DESC, id DESC`, limit: p.limit, offset: p.offset }), members.count(where)))
  })

  app.get(`${D}/memberships/all-members`, pre, async (req) => {
    const p = paging(req.query, PAGE_NO)
    // A missing or blank keyword ends up as '', which means no filter.
    const word = check(req.query, { keywords: str({ max: 30 }).optional() }).keywords?.trim() ?? ''
    // a page of the query, newest first by the (tenantId, memberTime, id) index; a keyword scans the company
    const where = { tenantId: req.tenantId! }
    // One condition over three fields, each with its own placeholder, so args must hold the word
    // exactly three times. instr looks for the text literally: % and _ in a keyword are no
    // wildcards.
    const and = word ? [['wechatNickname', 'userName', 'cellphone'].map((k) => `instr(${field(k)}, ?) > 0`).join(' OR ')] : []
    const args = word ? [word, word, word] : []
    // The rows and the total take the same condition and arguments; if they differed, the page
    // count would not fit the list.
    return ok(contentPage(memberRows(where, { and, args, order: `${field('memberTime')} DESC, id DESC`, limit: p.limit, offset: p.offset }), members.countSelect(where, { and, args })))
  })

  app.get(`${D}/memberships/fission-statistics`, pre, async (req) => {
    const all = members.find({ tenantId: req.tenantId! })
    return ok({
      membershipCardCount: all.length,
      sendCouponCount: all.reduce((a, m) => a + m.sentCoupons, 0),
      usedCouponCount: all.reduce((a, m) => a + m.usedCoupons, 0),
    })
  })

  app.get(`${D}/rebate/withdrawal-record`, pre, async (req) => {
    const p = paging(req.query, PAGE_NO)
    const where = { tenantId: req.tenantId! }
    // The record's own id goes out as supportEventId, which is what the detail route below takes.
    // The member is looked up for each record on the page.
    const content = withdrawals.find(where, { orderBy: 'withdrawalTime', desc: true, limit: p.limit, offset: p.offset }).map((w) => ({
      bonus: w.bonus, member: withdrawalMember(req.tenantId!, w.memberId), state: w.state, supportEventId: w.id, withdrawalTime: w.withdrawalTime,
    }))
    return ok(contentPage(content, withdrawals.count(where)))
  })

  app.get(`${D}/rebate/withdrawal-record/:supportEventId`, pre, async (req) => {
    // get goes by id alone, so the tenant has to be compared here, while the list is already
    // limited by its where clause. An unknown id gives not found, another tenant's record a
    // refusal.
    const w = withdrawals.get(idParam(req, 'supportEventId')) ?? notFound('提现记录不存在')
    if (!sameId(w.tenantId, req.tenantId)) forbidden('无权查看该提现记录')
    return ok({
      order: { bonus: w.bonus, orderId: w.orderId, orderNum: w.orderNum, state: w.state, withdrawalTime: w.withdrawalTime },
      supportMembers: w.supportMembers,
    })
  })

  deps.seed('rebate', (demo) => seedRebate(deps, demo, { configs, withdrawalConfigs, rechargeConfigs, members, withdrawals }))
}
