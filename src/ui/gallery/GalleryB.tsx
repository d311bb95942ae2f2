import { Button } from 'antd-mobile'
import { useMemo, useState, type ReactNode } from 'react'
import { navigator } from '@/foundation/navigation/Navigator'
import type { ImageFile } from '@/platform/camera'
import type { Poi } from '@/platform/map'
import { DivCustom } from '@/ui/box/DivCustom'
import { ImageCustom } from '@/ui/box/ImageCustom'
import { TextCustom } from '@/ui/box/TextCustom'
import { ChatWidget } from '@/ui/chat/ChatWidget'
import { CommLine } from '@/ui/common/CommLine'
import { CommText } from '@/ui/common/CommText'
import { BlankWidget, EmptyWidget } from '@/ui/common/EmptyWidget'
import { HeadWidget, UserIcon } from '@/ui/common/avatars'
import {
  BottomBtn, BottomBtnType, CircleBorderBtn, CircleColorBtn, CommLoginBtnWidget, LargeBtnWidget,
} from '@/ui/common/buttons'
import { BorderIconTextWidget, IconTextWidget, NumberTextWidget, TextOnImageCard } from '@/ui/common/tiles'
import { CommForm } from '@/ui/form/cells'
import { CommModel, CommType } from '@/ui/form/CommModel'
import { loadAssetImage, loadBusinessNetImage, loadHeaderNetworkImage, loadNetworkImage } from '@/ui/image/loadImages'
import { MutilImagePreViewPage } from '@/ui/image/MutilImagePreViewPage'
import { PhotoViewSimpleScreen } from '@/ui/image/PhotoViewSimpleScreen'
import { MapPage } from '@/ui/map/MapPage'
import { MemberVipCardWidget } from '@/ui/member/MemberVipCardWidget'
import { EachTab } from '@/ui/tabs/TabContainer'
import { FadeRoute } from '@/ui/tabs/FadeRoute'
import { TabBarGeneralView } from '@/ui/tabs/TabBarGeneralView'
import { TabBarTopView } from '@/ui/tabs/TabBarTopView'
import { TabController } from '@/ui/tabs/TabController'
import { useTabIndex } from '@/ui/tabs/useTabIndex'
import { PhotoUploaderWidget } from '@/ui/upload/PhotoUploaderWidget'
import styles from './GalleryB.module.css'

const pictures = ['assets/crm_vip_bg_big.png', 'assets/crm_card_bg.png', 'assets/crm_default_head.png']
const abs = (p: string) => new URL(p, location.href).href

function Section({ title, children, id }: { title: string; children: ReactNode; id?: string }) {
  return (
    <div className={styles.section} data-testid={id}>
      <div className={styles.heading}>{title}</div>
      {children}
    </div>
  )
}

/** The boxes, rows, buttons, images, map picker, uploader and tab bars of the UI kit, for the browser tests. */
export default function GalleryB() {
  const [result, setResult] = useState('')
  const [, rebuild] = useState(0)
  const models = useMemo(() => [
    new CommModel({ type: CommType.Fld, key: 'name', name: '姓名', text: '' }),
    new CommModel({ type: CommType.Fld, key: 'mobile', name: '手机号', maxLength: 11, keyboardType: 'phone' }),
    new CommModel({ type: CommType.Tip, name: '以下信息仅管理员可见' }),
    new CommModel({ type: CommType.Btn, key: 'entryDate', name: '入职日期' }),
    new CommModel({ type: CommType.Sw, key: 'enable', name: '启用' }),
    new CommModel({ type: CommType.Tx, name: '所属部门', text: '销售部' }),
    new CommModel({ type: CommType.MFld, key: 'quitCause', name: '离职原因' }),
  ], [])
  const general = useMemo(() => new TabController(3), [])
  const generalIndex = useTabIndex(general)
  const [pillIndex, setPillIndex] = useState(0)
  const [stored] = useState<string[]>(() => [abs('assets/crm_card_bg.png')])
  const [uploads, setUploads] = useState('')

  const openMap = async () => {
    const poi = await navigator.push<Poi>(<MapPage />)
    setResult(poi ? `MapPage: ${poi.title} | ${poi.address} | ${poi.adCode} | ${poi.latLng.longitude.toFixed(6)},${poi.latLng.latitude.toFixed(6)}` : 'MapPage: null')
  }

  return (
    <div className={styles.page}>
      <div className={styles.result} data-testid="result">{result || '—'}</div>

      <Section title="打开页面" id="open">
        <div className={styles.buttons}>
          <Button size="small" onClick={() => void openMap()}>选择位置</Button>
          <Button size="small" onClick={() => void navigator.push(<MutilImagePreViewPage images={pictures} initialIndex={1} />)}>多图预览</Button>
          <Button size="small" onClick={() => void FadeRoute.push(<PhotoViewSimpleScreen image={pictures[0]} />)}>单图预览</Button>
        </div>
      </Section>

      <Section title="样式盒子" id="boxes">
        <div className={styles.row}>
          <DivCustom width={100} height={44} color="#FFffffff" border={1} radius={6} alignX="center" alignY="center"
            child={<span>居中</span>} />
          <DivCustom width={120} height={44} gradient="default" radius={22} alignX="right" padding={[0, 12]}
            child={<span style={{ color: '#fff' }}>渐变</span>} />
          <TextCustom text="文字样式" fontSize={14} color="#FFED722E" border={[0, 0, 1, 0]} padding={[4, 0, 4, 0]} />
          <TextCustom text={12} fontSize={16} fontWeight={600} color="#FF333333" backgroundColor="#E6DEDEDE" radius={4} padding={[2, 6, 2, 6]} />
          <ImageCustom name="assets/crm_account_arrow.png" width={7} height={12} />
          <ImageCustom url="assets/crm_ticket.png" width={30} height={30} />
        </div>
      </Section>

      <Section title="表单行" id="form">
        <CommForm models={models} onChanged={(k, t) => setResult(`${k}: ${t}`)}
          onSelect={(m) => { m.text = '2024-05-01'; m.value = '2024-05-01'; setResult(`select: ${m.key}`); rebuild((v) => v + 1) }} />
      </Section>

      <Section title="文字与按钮" id="buttons">
        <div className={styles.pad}>
          {CommText('一行很长的文字会在结尾显示省略号，一行很长的文字会在结尾显示省略号，一行很长的文字')}
          <CommLoginBtnWidget title="登录" onTap={() => setResult('CommLoginBtnWidget')} topMargin={10} />
        </div>
        <CommLine />
        <div className={styles.row}>
          {CircleColorBtn('#ED722E', () => setResult('CircleColorBtn'), '立即咨询', '#FFFFFF', 90)}
          {CircleColorBtn('#ED722E', () => setResult('盟主管理'), '盟主管理', '#FFFFFF', 110, { fontSize: 14, isShowIndicator: true })}
          {CircleBorderBtn(13, 30, '预览活动', '#ED722E', 85, { tap: () => setResult('CircleBorderBtn') })}
          {CircleBorderBtn(13, 30, '直邀', '#778BFF', 60, { radius: 0 })}
        </div>
        <BottomBtn title="保存" type={BottomBtnType.theme} onTap={() => setResult('BottomBtn theme')} />
        <BottomBtn title="添加成员" type={BottomBtnType.white} onTap={() => setResult('BottomBtn white')} />
        {LargeBtnWidget('确认添加', () => setResult('LargeBtnWidget'))}
      </Section>

      <Section title="头像与图片" id="avatars">
        <div className={styles.row}>
          <HeadWidget name="张小明" />
          <HeadWidget name="Alice" />
          <HeadWidget name="李四" />
          <HeadWidget url={abs('assets/crm_default_head.png')} name="有图" />
          <UserIcon url="" width={40} height={40} onTap={() => setResult('UserIcon')} />
          {loadHeaderNetworkImage('assets/crm_company_manage.png', 40)}
          {loadBusinessNetImage(null, 40, { margin: '0 4px' })}
          {loadNetworkImage('assets/crm_ticket.png', 'crm_product_default', { width: 40, height: 40, fit: 'cover' })}
          {loadAssetImage('crm_scan_spend', { width: 40, height: 40 })}
        </div>
      </Section>

      <Section title="磁贴" id="tiles">
        <div className={styles.row} style={{ padding: '0 20px', gap: 0 }}>
          <IconTextWidget icon="assets/crm_ticket.png" text="优惠券" onTap={() => setResult('优惠券')} />
          <IconTextWidget icon="assets/crm_scan_spend.png" text="扫码核销" />
          <IconTextWidget icon="assets/crm_company_manage.png" text="企业管理" />
          <BorderIconTextWidget icon="assets/crm_ticket.png" text="写记录" onTap={() => setResult('写记录')} />
        </div>
        <div className={styles.dark}>
          <NumberTextWidget number="128" caption="总访客数" />
          <NumberTextWidget number="3560.00" caption="账号余额" showArrow onTap={() => setResult('账号余额')} />
        </div>
        <div className={styles.row}>
          <NumberTextWidget number={12} caption="发券数" numberColor="#222222" captionColor="#999999" />
          <TextOnImageCard image="assets/crm_card_bg.png" title="会员卡裂变" subtitle="已开启" width="160px" onTap={() => setResult('会员卡裂变')} />
        </div>
      </Section>

      <Section title="空状态" id="empty">
        <EmptyWidget />
        <BlankWidget />
      </Section>

      <Section title="会员卡与聊天" id="member">
        <MemberVipCardWidget title="VIP1" condition="获得条件：累计消费满1000元" benefits="每月权益：每月赠送两张无门槛优惠券，生日当月双倍积分，专属客服一对一服务"
          showEdit showDelete onEdit={() => setResult('修改')} onDelete={() => setResult('删除')} />
        <div style={{ height: 10 }} />
        <MemberVipCardWidget showEdit={false} showDelete onDelete={() => setResult('删除')} />
        <div className={styles.chat}>
          <ChatWidget chat={{ content: '你好，请问周末营业吗？', sender_type: 'User' }} isReceived avatar="assets/crm_default_head.png" />
          <ChatWidget chat={{ content: '您好，周末正常营业，欢迎光临！我们的营业时间是早上九点到晚上十点。', last_modifier: { id: 1, name: '店长', photo: 'assets/crm_company_manage.png' } }} isReceived={false} />
        </div>
      </Section>

      <Section title="标签栏" id="tabs">
        <div data-testid="general-tabs"><TabBarGeneralView titles={['全部', '进行中', '已结束']} controller={general} /></div>
        <div className={styles.pad}>{`当前：${generalIndex}`}</div>
        <TabBarTopView titles={['推荐', '引流方案', '成功案例', '营销学院']} showLine onChanged={(i) => setResult(`TabBarTopView: ${i}`)} />
        <div className={styles.row}>
          {['跟进记录', '签到记录'].map((t, i) => (
            <span key={t} role="button" onClick={() => setPillIndex(i)} style={{ color: i === pillIndex ? '#fff' : '#666' }}>
              <EachTab text={t} selected={i === pillIndex} />
            </span>
          ))}
        </div>
      </Section>

      <Section title="图片上传" id="uploader">
        <div className={styles.pad}>
          <PhotoUploaderWidget imageUrls={stored} limit={3} width={55} height={55}
            onSuccess={(files: ImageFile[], addresses: string[]) => setUploads(`${files.length} 张新图, ${addresses.length} 张已存`)} />
          <div data-testid="uploads">{uploads}</div>
        </div>
      </Section>
    </div>
  )
}
