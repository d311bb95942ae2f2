// Demo organization. The demo company gets five top departments (one with two sub-levels below
// a store, one with 45 members, two pages of a list), a regional branch as deep as departments go, four
// roles of its own beside 店长 and 店员, and three members kept for the quit, the role and the lost-reply tests.
// The second company gets two departments.
import type { ServerDeps } from '../deps.ts'
import type { DemoData } from '../seed.ts'
import { now } from '../core.ts'
import type { Id } from '../json.ts'
import { longId } from '../ids.ts'
import { DICTS, MAX_DEPTH, POSITION_TITLE_DICT, SCHOOLING_DICT, type OrgStore, type Profile } from './orgStore.ts'
import { demoImage, personName } from '../demoData.ts'

/** Members that one browser test each changes: never shown to, or changed by, another test. */
export const ORG_TEST_MEMBERS = {
  quit: { name: '孙可可', phone: '18700009001' },
  role: { name: '钱多多', phone: '18700009002' },
  lostReply: { name: '宋回声', phone: '18700009003' },
} as const

/**
 * Names for levels 1 to 8 of the branch that fills the allowed depth; the loop that builds it
 * makes up the names of the deeper levels.
 */
const DEEP = ['区域管理中心', '华东大区', '浙江省区', '杭州片区', '西湖区域', '湖滨商圈', '督导一部', '督导一组']
const POSITIONS = ['收银', '导购', '理货', '店助', '仓管']

/**
 * Expects the demo users and both companies to exist already, because it only links to their ids.
 * It has no check for earlier rows, so a second run on the same store would add everything again.
 */
export function seedOrganization(deps: ServerDeps, demo: DemoData, s: OrgStore): void {
  const { core } = deps
  const t = now()
  deps.db.tx(() => {
    const { tenantId } = demo
    // One counter serves every level of the first company, so siblings rise in creation order but
    // with gaps: 门店运营部 gets 1, 人民路店 2, its child 前厅组 3, and the next top department, 滨江店, 6.
    let seq = 0
    const dept = (name: string, parentId: Id, managerIds: Id[] = []) =>
      s.departments.insert({ id: longId(), tenantId, name, parentId, managerIds, seq: ++seq, creator: demo.manager.id, createdAt: t, lastModifiedTime: t })
    // The order matters: members below pick their role by index, 0 for 收银员, 1 for 导购, 2 for 仓管 and
    // 3 for 财务.
    const roles = ['收银员', '导购', '仓管', '财务'].map((name) => s.roles.insert({ id: longId(), tenantId, name, type: 'User' }))

    const ops = dept('门店运营部', tenantId, [demo.manager.id])
    const renmin = dept('人民路店', tenantId, [demo.staff.id])
    const front = dept('前厅组', renmin.id, [demo.staff.id])
    const kitchen = dept('后厨组', renmin.id)
    dept('面点班', kitchen.id)
    const binjiang = dept('滨江店', tenantId)
    const market = dept('市场部', tenantId)
    dept('线上推广组', market.id)
    const planning = dept('活动策划组', market.id)
    dept('财务部', tenantId)
    // Starts at the company and moves down one department per pass, so after the loop it holds the
    // id of the department at level MAX_DEPTH, where 林督导 is placed. Level 8 takes the last listed
    // name, level 9 becomes 督导2班 and level 19 becomes 督导12班.
    let parent: Id = tenantId
    for (let level = 1; level <= MAX_DEPTH; level++) parent = dept(DEEP[level - 1] ?? `督导${level - 7}班`, parent).id

    // The defaults describe an ordinary clerk directly under the company who reports to the demo
    // manager. The spread comes last, so whatever the caller passes wins.
    const place = (userId: Id, p: Partial<Profile>) => s.profiles.insert({
      tenantId, userId, orgId: tenantId, roleIds: [7], managerId: demo.manager.id, wechat: null, position: null,
      positionTitle: null, entryDate: null, schoolingRecord: null, birthday: null, externalPosition: null,
      cellphoneHidden: false, stopped: false, quited: false, quitCause: null, quitTime: null, ...p,
    })
    // The two demo accounts already have a user, so they get only a profile here. The manager's
    // superior is cleared, as the default would make him his own.
    place(demo.manager.id, { roleIds: [-2], managerId: null, position: '店长', entryDate: '2019-03-01', wechat: 'wang_dianzhang' })
    place(demo.staff.id, { orgId: front.id, position: '前厅主管', entryDate: '2021-06-15' })

    // Writes user, membership and profile in that order, since the last two need the new user's
    // id. The index only decides the portrait: multiples of 3 get one, so 3 gives head-4 and 1
    // gives none.
    const join = (name: string, phone: string, i: number, p: Partial<Profile>) => {
      const user = core.users.insert({ id: longId(), phone, name, passwordHash: '', headImages: i % 3 === 0 ? demoImage(`head-${(i % 4) + 1}`) : '', createdAt: t })
      core.members.insert({ tenantId, userId: user.id, role: 'User', roleName: '店员', storeIds: [], createdAt: t })
      place(user.id, p)
    }
    const titles = DICTS[POSITION_TITLE_DICT]
    const schooling = DICTS[SCHOOLING_DICT]
    for (let i = 0; i < 45; i++) {
      // Of every five members one is 收银员, one is 导购 and three keep the system role 7, which makes
      // 9, 9 and 27 of the 45.
      const role = i % 5 === 1 ? roles[0].id : i % 5 === 2 ? roles[1].id : 7
      // The remainders spread the values while keeping dates valid: months run 01 to 09 and days
      // 10 to 19, so i = 13 gives 2023-05-13 and phone 18700001013. Members 14, 29 and 44 are
      // stopped.
      join(personName(i + 11), `1870000${String(1000 + i).padStart(4, '0')}`, i, {
        orgId: ops.id, roleIds: [role], position: POSITIONS[i % POSITIONS.length],
        entryDate: `202${i % 5}-0${(i % 9) + 1}-1${i % 10}`, schoolingRecord: schooling[(i % 4) + 1].id,
        positionTitle: i % 6 === 0 ? titles[i % 4].id : null, cellphoneHidden: i % 7 === 3, stopped: i % 15 === 14,
      })
    }
    const kitchenStaff = ['陈大厨', '刘师傅', '杨小面']
    kitchenStaff.forEach((name, i) => join(name, `1870000${2000 + i}`, i, { orgId: kitchen.id, roleIds: [roles[2].id], position: '厨师' }))
    // Placed at the company itself, not in 财务部, so the root has a direct member too.
    join('吴会计', '18700003000', 0, { orgId: tenantId, roleIds: [roles[3].id], position: '会计' })
    join(ORG_TEST_MEMBERS.quit.name, ORG_TEST_MEMBERS.quit.phone, 1, { orgId: binjiang.id, position: '导购' })
    join(ORG_TEST_MEMBERS.role.name, ORG_TEST_MEMBERS.role.phone, 2, { orgId: binjiang.id, position: '收银' })
    join(ORG_TEST_MEMBERS.lostReply.name, ORG_TEST_MEMBERS.lostReply.phone, 4, { orgId: planning.id, position: '策划' })
    join('林督导', '18700003001', 3, { orgId: parent, position: '督导' })

    const second = demo.second
    // The second company numbers its departments from 1 again. It gets no profile rows, so
    // profileOf derives them from the memberships.
    let seq2 = 0
    for (const name of ['总店', '运营部']) {
      s.departments.insert({ id: longId(), tenantId: second.tenantId, name, parentId: second.tenantId, managerIds: [second.manager.id], seq: ++seq2, creator: second.manager.id, createdAt: t, lastModifiedTime: t })
    }
  })
}
