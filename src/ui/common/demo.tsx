/*
 * Draws samples of the shared widgets for the gallery, grouped into buttons, avatars, tiles and
 * empty states. The demos keep no state: a tap calls the `show` function handed in by the gallery
 * with a label naming what was tapped. Some samples leave their callback out on purpose of showing
 * the inert form beside the active one. Button builders such as `CircleColorBtn` are called with
 * positional arguments, the others are used as elements.
 */
import { demoStyles, type DemoProps } from '@/ui/gallery/demo'
import { CommLine } from './CommLine'
import { CommText } from './CommText'
import { BlankWidget, EmptyWidget } from './EmptyWidget'
import { HeadWidget, UserIcon } from './avatars'
import { BottomBtn, BottomBtnType, CircleBorderBtn, CircleColorBtn, CommLoginBtnWidget, LargeBtnWidget } from './buttons'
import { BorderIconTextWidget, IconTextWidget, NumberTextWidget, TextOnImageCard } from './tiles'

/**
 * Resolves a path against the page's own address. `HeadWidget` puts the image host in front of a
 * relative path, so a picture bundled with the app has to be passed as a full address.
 */
const abs = (p: string) => new URL(p, location.href).href

/** A clipped line of text and every button. */
export function ButtonsDemo({ show }: DemoProps) {
  // `CircleColorBtn` without a radius gets half its default height, 30 / 2 = 15. The outlined 直邀
  // passes 0, which `??` keeps, so its corners are square; it has no `tap` and stays inert.
  return (
    <>
      <div className={demoStyles.pad}>
        {CommText('一行很长的文字会在结尾显示省略号，一行很长的文字会在结尾显示省略号，一行很长的文字')}
        <CommLoginBtnWidget title="登录" onTap={() => show('CommLoginBtnWidget')} topMargin={10} />
      </div>
      <CommLine />
      <div className={demoStyles.row}>
        {CircleColorBtn('primary', () => show('CircleColorBtn'), '立即咨询', 90)}
        {CircleColorBtn('primary', () => show('盟主管理'), '盟主管理', 110, { fontSize: 14, isShowIndicator: true })}
        {CircleBorderBtn(13, 30, '预览活动', 'primary', 85, { tap: () => show('CircleBorderBtn') })}
        {CircleBorderBtn(13, 30, '直邀', 'blue', 60, { radius: 0 })}
      </div>
      <BottomBtn title="保存" type={BottomBtnType.theme} onTap={() => show('BottomBtn theme')} />
      <BottomBtn title="添加成员" type={BottomBtnType.white} onTap={() => show('BottomBtn white')} />
      {LargeBtnWidget('确认添加', () => show('LargeBtnWidget'))}
    </>
  )
}

/** Initials of Chinese and Latin names, a photo, and the empty user icon. */
export function AvatarsDemo({ show }: DemoProps) {
  // The names cover the three cases: 张小明 shows 小明, Alice shows Al, and 李四 stays whole. The fourth
  // avatar has both a picture and a name; the picture wins and 有图 is not drawn. The empty `url` of
  // the last one leaves `UserIcon` with its default placeholder.
  return (
    <>
      <HeadWidget name="张小明" />
      <HeadWidget name="Alice" />
      <HeadWidget name="李四" />
      <HeadWidget url={abs('assets/crm_default_head.png')} name="有图" />
      <UserIcon url="" width={40} height={40} onTap={() => show('UserIcon')} />
    </>
  )
}

/** Icon tiles, figures on the theme colour and an image card. */
export function TilesDemo({ show }: DemoProps) {
  // Figures are white by default and sit on the dark block; the one on the light row passes its
  // own colours to stay readable. 总访客数 has no `onTap`, so its button is disabled.
  return (
    <>
      <div className={demoStyles.row} style={{ padding: '0 20px', gap: 0 }}>
        <IconTextWidget icon="assets/crm_ticket.png" text="优惠券" onTap={() => show('优惠券')} />
        <IconTextWidget icon="assets/crm_scan_spend.png" text="扫码核销" />
        <IconTextWidget icon="assets/crm_company_manage.png" text="企业管理" />
        <BorderIconTextWidget icon="assets/crm_ticket.png" text="写记录" onTap={() => show('写记录')} />
      </div>
      <div className={demoStyles.dark}>
        <NumberTextWidget number="128" caption="总访客数" />
        <NumberTextWidget number="3560.00" caption="账号余额" showArrow onTap={() => show('账号余额')} />
      </div>
      <div className={demoStyles.row}>
        <NumberTextWidget number={12} caption="发券数" numberColor="var(--c-strong)" captionColor="var(--c-weak)" />
        <TextOnImageCard image="assets/crm_card_bg.png" title="会员卡裂变" subtitle="已开启" width="160px" onTap={() => show('会员卡裂变')} />
      </div>
    </>
  )
}

/** The empty list and the blank page. */
export function EmptyDemo() {
  return (
    <>
      <EmptyWidget />
      <BlankWidget />
    </>
  )
}
