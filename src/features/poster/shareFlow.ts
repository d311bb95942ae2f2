// The one way to share: a share record, its mini-program path, the path's code, then the target:
// the preview in the mini program, the poster, the share picture, the friends card, or the share
// sheet that offers them; or the record's web page (an invitation link) sent to a chat. What differs between screens (a record per tap, the texts, what each
// target shows) is an option; every step reads the options at the tap.
import { useRef } from 'react'
import type { ActivityType } from '@/foundation/constants/ActivityType'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import type { Id } from '@/foundation/json/json'
import { log } from '@/foundation/log/log'
import { ShareType, WXShareUtil, type WxImage } from '@/foundation/services/WXShareUtil'
import { CRMQRCodeManager } from '@/data/share/CRMQRCodeManager'
import { SharePathManager } from '@/data/share/SharePathManager'
import { CRMShareBoard } from '@/ui/share/CRMShareBoard'
import { FissionShareType } from '@/ui/share/FissionShareType'
import type { PosterPageArgs, SharePictureArgs } from './posterArgs'
import { Posters } from './posters'

/** The steps that can end at a missing share id or code, each with its own text. */
export type ShareAction = 'preview' | 'poster' | 'picture' | 'card' | 'sheet'

export const NO_SHARE_ID = '获取分享Id出错'
/** A card that WeChat did not take for a reason it has not said itself. */
export const SHARE_FAILED = '分享失败'

/** A mini-program card to a WeChat chat. */
export interface FriendsCard {
  thumbnail: WxImage
  title: string
  description?: string
  /** the sheet closes once WeChat took the card; else it stays open for another chat */
  closeSheet?: boolean
  /** runs once WeChat took the card (a refused card leaves everything as it was, for another try) */
  onHandedOver?: () => void
}

/** A web page to a WeChat chat, made from the share record. */
export interface WebPageCard {
  link: string
  title: string
  description: string
  thumbnail: WxImage
}

export interface ShareSheetOptions {
  /** the sheet opens at once and each choice makes its own path; else the path and code come first */
  choiceFirst?: boolean
  /** without a code the sheet still opens, with the friends card only; else nothing opens */
  friendsWithoutCode?: boolean
  /** offers the poster too */
  poster?: boolean
  /** a tap while an earlier one is still getting its path and code does nothing */
  single?: boolean
  /** a friends tap while the card of an earlier one is still being made does nothing */
  singleCard?: boolean
  /** runs just before the sheet shows (e.g. lays out what the friends card captures) */
  onOpen?: () => void
}

export interface ShareFlowOptions {
  /** the kind: its share path and its code (a flow that only sends web pages has none) */
  type?: ActivityType
  /** makes a share record: its id, or "" when there is none (the request has said why) */
  record: () => Promise<string>
  /** the campaign or union the path names */
  activityId?: () => Id | null | undefined
  /** a new record for every action; else the flow keeps the first one made, and overlapping taps wait for it */
  fresh?: boolean
  /** the toast of an action left without a share path; `all` for those not listed, null for none; default "获取分享Id出错" */
  noShareId?: Partial<Record<ShareAction | 'all', string | null>>
  /** the one toast of an action whose code request answered no code; default the code service's own */
  noCode?: Partial<Record<ShareAction, string>>
  /** the preview's path made from the share path */
  previewPath?: (path: string) => string
  /** what the poster shows besides the code; asked for once the share path is known */
  poster?: () => PosterContent | Promise<PosterContent>
  /** what the share picture shows besides the code */
  picture?: () => PictureContent
  /** the friends card; null sends none */
  card?: () => FriendsCard | null | Promise<FriendsCard | null>
  /** the web page of a share record (its id, or what the record answered) */
  webPage?: (shareId: string) => WebPageCard
  sheet?: ShareSheetOptions
}

export type PosterContent = Omit<PosterPageArgs, 'type' | 'qrString'>
export type PictureContent = Omit<SharePictureArgs, 'type' | 'fissionShareType' | 'qrUrl'>

export interface ShareFlow {
  /** The share id; "" after the toast. */
  shareId(): Promise<string>
  /** The share path; "" after the toast of `action`. */
  path(action: ShareAction): Promise<string>
  preview(): Promise<void>
  poster(): Promise<void>
  picture(choice: FissionShareType): Promise<void>
  /** The friends card; `close` closes the sheet it was chosen in. */
  card(close?: () => void): Promise<void>
  /** The web page to a chat. */
  webPage(): Promise<void>
  /** The share sheet and the target chosen in it. */
  openSheet(): Promise<void>
}

function noShareIdText(o: ShareFlowOptions, action: ShareAction | 'all'): string | null {
  const texts = o.noShareId ?? {}
  if (action in texts) return texts[action] ?? null
  return 'all' in texts ? texts.all ?? null : NO_SHARE_ID
}

/** A flow over `options`, read afresh at every step. */
export function createShareFlow(options: ShareFlowOptions | (() => ShareFlowOptions)): ShareFlow {
  const o = typeof options === 'function' ? options : () => options
  let kept = ''
  let making: Promise<string> | null = null
  let preparing = false

  async function recordId(): Promise<string> {
    const { record, fresh } = o()
    if (fresh) return record()
    if (kept !== '') return kept
    making ??= record().finally(() => { making = null })
    const id = await making
    // a failed attempt is not kept: the next tap asks again
    if (id !== '') kept = id
    return id
  }

  function say(text: string | null | undefined) {
    if (text) NetToasting.showErrorMsg(text)
  }

  async function path(action: ShareAction): Promise<string> {
    const id = await recordId()
    const opts = o()
    // a kind without a page has no path either
    const p = id === '' || opts.type === undefined ? '' : SharePathManager.getSharePath(opts.type, id, { activityId: opts.activityId?.() })
    if (p === '') say(noShareIdText(opts, action))
    return p
  }

  // every failure of the code is said once, by the code service, in the action's words when it has some
  // only a flow with a kind has a path, so these steps have one
  const kind = (): ActivityType => o().type!
  const code = (action: ShareAction, p: string): Promise<string> => CRMQRCodeManager.getQRCode(p, kind(), o().noCode?.[action])

  async function posterAt(p: string) {
    const content = (await o().poster?.()) ?? {}
    const qr = await code('poster', p)
    if (qr === '') return
    await Posters.openPosterPage({ ...content, type: kind(), qrString: qr })
  }

  async function pictureAt(p: string, choice: FissionShareType) {
    const qr = await code('picture', p)
    if (qr === '') return
    await Posters.showSharePicture({ ...o().picture?.(), type: kind(), fissionShareType: choice, qrUrl: qr })
  }

  const flow: ShareFlow = {
    async shareId() {
      const id = await recordId()
      if (id === '') say(noShareIdText(o(), 'all'))
      return id
    },

    path,

    async preview() {
      const p = await path('preview')
      if (p === '') return
      await WXShareUtil.openMiniProgram(o().previewPath?.(p) ?? p, ShareType.enterpriseMiniProgram)
    },

    async poster() {
      const p = await path('poster')
      if (p !== '') await posterAt(p)
    },

    async picture(choice) {
      const p = await path('picture')
      if (p !== '') await pictureAt(p, choice)
    },

    async card(close = () => {}) {
      const p = await path('card')
      if (p === '') return
      const c = await o().card?.()
      if (!c) return
      let sent: boolean
      try {
        sent = await WXShareUtil.shareWXMiniProgram(c.thumbnail, p, ShareType.enterpriseMiniProgram, c.title,
          c.description === undefined ? {} : { description: c.description })
      } catch (e) {
        log.e('share card refused', e)
        say(SHARE_FAILED)
        return
      }
      // not taken: a missing WeChat has been said; the sheet stays for another try
      if (!sent) return
      c.onHandedOver?.()
      if (c.closeSheet) close()
    },

    async webPage() {
      const id = await flow.shareId()
      if (id === '') return
      const page = o().webPage?.(id)
      if (!page) return
      try {
        await WXShareUtil.shareWXWebPage(page.description, page.thumbnail, page.title, page.link)
      } catch (e) {
        log.e('web page share refused', e)
      }
    },

    async openSheet() {
      const sheet = o().sheet ?? {}
      let carding = false
      const onFriends = (close: () => void) => {
        if (sheet.singleCard && carding) return
        carding = true
        void flow.card(close).catch((e: unknown) => log.e('share card failed', e)).finally(() => { carding = false })
      }
      let qr = ''
      if (!sheet.choiceFirst) {
        // a second sheet over the first would share twice
        if (sheet.single && preparing) return
        preparing = true
        try {
          const p = await path('sheet')
          if (p === '') return
          qr = await code('sheet', p)
        } finally {
          preparing = false
        }
        if (qr === '' && !sheet.friendsWithoutCode) return
      }
      sheet.onOpen?.()
      // choice first: the share path of a choice is made while the sheet stays open, which closes only once there is one
      let chosen = ''
      const accept = sheet.choiceFirst
        ? async (choice: FissionShareType) => (chosen = await path(choice === FissionShareType.post ? 'poster' : 'picture')) !== ''
        : undefined
      const choice = await CRMShareBoard.show({ showTimelineAndFace: sheet.choiceFirst === true || qr !== '', showPoster: sheet.poster === true, onFriends, accept })
      if (choice === null) return
      const p = sheet.choiceFirst ? chosen : await path(choice === FissionShareType.post ? 'poster' : 'picture')
      if (p === '') return
      if (choice === FissionShareType.post) await posterAt(p)
      else if (choice === FissionShareType.wechatTimeline || choice === FissionShareType.faceToFace) await pictureAt(p, choice)
    },
  }
  return flow
}

/** The share flow of a screen: one for its lifetime, reading the options of its latest render. */
export function useShareFlow(options: ShareFlowOptions): ShareFlow {
  const latest = useRef(options)
  latest.current = options
  const flow = useRef<ShareFlow | null>(null)
  flow.current ??= createShareFlow(() => latest.current)
  return flow.current
}
