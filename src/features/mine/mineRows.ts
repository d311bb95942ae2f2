// The rows of the "我的" tab, in their groups, and what a tap on each title opens.
import linggan from './assets/linggan.svg'
import password from './assets/icon_mine_password.svg'
import wechat from './assets/icon_mine_wechat.svg'
import hotline from './assets/icon_mine_hotline.svg'
import dianpu from './assets/dianpu.svg'
import manual from './assets/icon_mine_manual.svg'
import privacy from './assets/icon_mine_privacy.svg'

export interface MineRow { icon: string; name: string; value?: string }

/** The groups of rows, separated by gaps; the referral row is left out while pay entries are hidden. */
export function mineRowGroups(bound: boolean, hidePay: boolean): MineRow[][] {
  return [
    [{ icon: linggan, name: '新手任务' }],
    [{ icon: password, name: '修改密码' }, { icon: wechat, name: '微信绑定', value: bound ? '已绑定' : '去绑定' }],
    [{ icon: hotline, name: '客服' }, ...(hidePay ? [] : [{ icon: dianpu, name: '邀请好友开店' }])],
    [{ icon: manual, name: '用户协议' }, { icon: privacy, name: '隐私声明' }],
  ]
}
