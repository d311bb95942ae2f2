// Sharing a business union through WeChat: every share first registers a share record, whose id
// goes into the mini-program path or the invitation link. Without a share id nothing is shared: a
// link that customers open would credit no one. Each tap registers its own record.
import { CRMApiInterface } from '@/data/api/CRMApiInterface'
import { escapeShareValue } from '@/data/share/SharePathManager'
import { ApiHost } from '@/foundation/config/ApiHost'
import { settings } from '@/foundation/config/settings'
import { ActivityType } from '@/foundation/constants/ActivityType'
import type { Id } from '@/foundation/json/json'
import { log } from '@/foundation/log/log'
import { createShareFlow, type ShareFlow, type ShareFlowOptions } from '@/features/poster/public'

const thumbnail = { kind: 'asset', path: 'assets/share_logo.png' } as const

export class BusinessShareUtil {
  /** The share id as text; "" when the registration failed. */
  static createActivityShare(bizUnionId: Id, sourceType: string, type: string): Promise<string> {
    return CRMApiInterface.getBusinessCenterShareId(String(bizUnionId), sourceType, type)
  }

  /** The share flow of a union: the sheet first, a new record for each choice; `more` replaces options. */
  static shareFlow(kind: ActivityType, bizUnionId: Id, name: string, sourceType: string, type: string, more: Partial<ShareFlowOptions> = {}): ShareFlow {
    const distributors = kind === ActivityType.activityBusinessZone
    return createShareFlow({
      type: kind, fresh: true,
      record: () => BusinessShareUtil.createActivityShare(bizUnionId, sourceType, type),
      activityId: () => bizUnionId,
      noCode: { poster: '获取二维码失败' },
      poster: () => ({ equityArray: [name] }),
      picture: () => ({ lines: [name] }),
      card: () => ({ thumbnail, title: distributors ? `【${name}】正在招募分销商，邀你一起赚钱` : `送你【${name}】礼包，可享受所有联盟店铺福利` }),
      sheet: { choiceFirst: true, poster: distributors },
      ...more,
    })
  }

  /** Opens the union's mini-program page, as an invited person will see it. */
  static openInviteStoreWeiXin(kind: ActivityType, bizUnionId: Id, sourceType: string, type: string, { storeId }: { storeId?: Id } = {}): Promise<void> {
    return BusinessShareUtil.shareFlow(kind, bizUnionId, '', sourceType, type, {
      previewPath: (path) => {
        const at = kind !== ActivityType.activityBusinessZone && storeId !== undefined ? `${path}&storeId=${escapeShareValue(String(storeId))}` : path
        log.v('union preview path', at)
        return at
      },
    }).preview()
  }

  /** Sends the invitation web page for other store owners to a WeChat chat. */
  static inviteStoreMaster(bizUnionId: Id, unionName: string, sourceType: string, type: string): Promise<void> {
    return BusinessShareUtil.shareFlow(ActivityType.activityBusinessZoneMember, bizUnionId, unionName, sourceType, type, {
      webPage: (shareId) => {
        const link = `${ApiHost.environmentPrefix()}${settings.invitationWebHost}/goto-leader?bizUnionId=${encodeURIComponent(String(bizUnionId))}`
          + `&shareId=${encodeURIComponent(shareId)}&shareName=${encodeURIComponent(unionName)}`
        log.v('union invitation link', link)
        return { link, title: `邀请你加入【${unionName}】`, description: '您附近的店主都已加入联盟，以后坐等客户到店就可以啦…', thumbnail }
      },
    }).webPage()
  }

  /** The share sheet for the union; returns at once. */
  static openShareBoardView(kind: ActivityType, bizUnionId: Id, name: string, sourceType: string, type: string): void {
    void BusinessShareUtil.shareFlow(kind, bizUnionId, name, sourceType, type).openSheet()
      .catch((e: unknown) => log.e('union share failed', e))
  }
}
