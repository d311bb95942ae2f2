// Sharing a business union through WeChat: every share first registers a share record, whose id
// goes into the mini-program path or the invitation link. Without a share id nothing is shared: a
// link that customers open would credit no one.
import { CRMApiInterface } from '@/data/api/CRMApiInterface'
import { CRMQRCodeManager } from '@/data/share/CRMQRCodeManager'
import { escapeShareValue, SharePathManager } from '@/data/share/SharePathManager'
import { ApiHost } from '@/foundation/config/ApiHost'
import { settings } from '@/foundation/config/settings'
import { ActivityType } from '@/foundation/constants/ActivityType'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import type { Id } from '@/foundation/json/json'
import { log } from '@/foundation/net/log'
import { ShareType, WXShareUtil } from '@/foundation/services/WXShareUtil'
import { CRMShareBoard } from '@/ui/share/CRMShareBoard'
import { FissionShareType } from '@/ui/share/FissionShareType'
import { Posters } from '@/features/poster/public'

const thumbnail = { kind: 'asset', path: 'assets/share_logo.png' } as const
export const noShareIdText = '获取分享Id出错'

/** The share id, or "" after the error toast. */
async function registered(bizUnionId: Id, sourceType: string, type: string): Promise<string> {
  const shareId = await BusinessShareUtil.createActivityShare(bizUnionId, sourceType, type)
  if (shareId === '') NetToasting.showErrorMsg(noShareIdText)
  return shareId
}

export class BusinessShareUtil {
  /** The share id as text; "" when the registration failed. */
  static createActivityShare(bizUnionId: Id, sourceType: string, type: string): Promise<string> {
    return CRMApiInterface.getBusinessCenterShareId(String(bizUnionId), sourceType, type)
  }

  /** Opens the union's mini-program page, as an invited person will see it. */
  static async openInviteStoreWeiXin(kind: ActivityType, bizUnionId: Id, sourceType: string, type: string, { storeId }: { storeId?: Id } = {}): Promise<void> {
    const shareId = await registered(bizUnionId, sourceType, type)
    if (shareId === '') return
    let path = SharePathManager.getSharePath(kind, shareId, { activityId: bizUnionId })
    if (kind !== ActivityType.activityBusinessZone && storeId !== undefined) path += `&storeId=${escapeShareValue(String(storeId))}`
    log.v(`商圈微信预览============${path}`)
    void WXShareUtil.openMiniProgram(path, ShareType.enterpriseMiniProgram)
  }

  /** Sends the invitation web page for other store owners to a WeChat chat. */
  static async inviteStoreMaster(bizUnionId: Id, unionName: string, sourceType: string, type: string): Promise<void> {
    const shareId = await registered(bizUnionId, sourceType, type)
    if (shareId === '') return
    const link = `${ApiHost.environmentPrefix()}${settings.invitationWebHost}/goto-leader?bizUnionId=${encodeURIComponent(String(bizUnionId))}`
      + `&shareId=${encodeURIComponent(shareId)}&shareName=${encodeURIComponent(unionName)}`
    log.v(`邀请店主加入我的联盟=========${link}`)
    void WXShareUtil.shareWXWebPage('您附近的店主都已加入联盟，以后坐等客户到店就可以啦…', thumbnail, `邀请你加入【${unionName}】`, link)
  }

  /** The share sheet for the union; returns at once. */
  static openShareBoardView(kind: ActivityType, bizUnionId: Id, name: string, sourceType: string, type: string): void {
    const pathOf = async () => {
      const shareId = await registered(bizUnionId, sourceType, type)
      return shareId === '' ? '' : SharePathManager.getSharePath(kind, shareId, { activityId: bizUnionId })
    }
    // a card to a chat leaves the sheet open for another chat
    const onFriends = () => void (async () => {
      const path = await pathOf()
      if (path !== '') await BusinessShareUtil.shareToFriend(path, name, kind)
    })().catch((e: unknown) => log.e('union share failed', e))
    void (async () => {
      const target = await CRMShareBoard.show({ showTimelineAndFace: true, showPoster: kind === ActivityType.activityBusinessZone, onFriends })
      if (target === null || target === FissionShareType.wechatFriends) return
      const path = await pathOf()
      if (path === '') return
      if (target === FissionShareType.post) {
        const qr = await CRMQRCodeManager.getQRCode(path, kind)
        if (qr === '') return NetToasting.showErrorMsg('获取二维码失败')
        return Posters.openPosterPage({ type: kind, qrString: qr, equityArray: [name] })
      }
      return BusinessShareUtil.shareToTimeLineAndFace(target, path, name, kind)
    })().catch((e: unknown) => log.e('union share failed', e))
  }

  /** A mini-program card of the union to a WeChat chat. */
  static async shareToFriend(path: string, name: string, kind: ActivityType): Promise<void> {
    const title = kind === ActivityType.activityBusinessZone ? `【${name}】正在招募分销商，邀你一起赚钱` : `送你【${name}】礼包，可享受所有联盟店铺福利`
    void WXShareUtil.shareWXMiniProgram(thumbnail, path, ShareType.enterpriseMiniProgram, title)
  }

  /** The share picture for Moments or face to face; nothing when no code came (its toast is the code's). */
  static async shareToTimeLineAndFace(target: FissionShareType, path: string, name: string, kind: ActivityType): Promise<void> {
    const qr = await CRMQRCodeManager.getQRCode(path, kind)
    if (qr === '') return
    await Posters.showSharePicture({ type: kind, fissionShareType: target, lines: [name], qrUrl: qr })
  }
}
