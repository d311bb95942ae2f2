// The image CDN's poster and share-picture backgrounds ("/public/mvk/app/<name>"), drawn as SVG
// stand-ins of the real artwork's proportions. Served with CORS headers so a captured picture's
// canvas stays readable when the app runs on another origin.
import type { FastifyInstance } from 'fastify'
import type { ServerDeps } from '../deps.ts'
import { notFound } from '../http.ts'
import { cardArtSvg } from './college.ts'

/** name -> [top colour, bottom colour, headline] */
const ART: Record<string, [string, string, string]> = {
  poster_member: ['#F9E3B4', '#E9B872', '会员卡'],
  distribution: ['#FF8C4B', '#E8432C', '分销互推'],
  bus_post: ['#4B7BFF', '#2448C9', '商圈招募'],
  bus_mb_post: ['#FFE7C2', '#FFC37A', '商圈会员礼'],
  distributer: ['#FF7A59', '#D9363E', '门店福利'],
  fanli: ['#FF6F61', '#D93A3A', '会员返利'],
  coupon: ['#FF6A3D', '#D92D2D', '优惠券'],
  invite: ['#FF9248', '#F0512B', '邀请有礼'],
  crm_bargain: ['#FF7847', '#E0342A', '砍价'],
  crm_seckill: ['#FF5E5E', '#C81D3A', '秒杀'],
  crm_collage: ['#FF8A3D', '#E2452D', '拼团'],
  crm_turntable: ['#FFB35C', '#F06A2D', '大转盘'],
  smash_eggs: ['#FF7043', '#C62828', '砸金蛋'],
}
const SHARE: Record<string, [string, string, string]> = {
  'crm_distribution_share.png': ['#FF8C4B', '#E8432C', '分销互推'],
  'bus_share_face.png': ['#4B7BFF', '#2448C9', '商圈招募'],
  'biz_share_member.png': ['#FF7A45', '#D4380D', '商圈会员礼'],
  'crm_members_share_face_face.png': ['#FBE7C0', '#EDB96A', ''],
  'coupon_friend_bg.png': ['#FF6A3D', '#D92D2D', '送你一张优惠券'],
  'invte_friend_bg.png': ['#FF9248', '#F0512B', '邀请好友 赢好礼'],
  'bargain_share_friend.png': ['#FF7847', '#E0342A', ''],
  'crm_seckill_share.png': ['#FF5E5E', '#C81D3A', ''],
  'crm_collage_share.png': ['#FF8A3D', '#E2452D', ''],
  'crm_fanli_share.png': ['#FF6F61', '#D93A3A', '会员返利'],
  'open_store_bg.png': ['#3F6BFF', '#1D3BB3', '门店引流神器'],
  'invite_store_bg.png': ['#FF9A52', '#F0512B', '推荐店主拿返现'],
}

/** Where each poster's headline stays clear of what the app draws over it (y of 760). */
const HEADLINE_M: Record<string, number> = { poster_member: 110, coupon: 270, invite: 270, crm_bargain: 160, crm_seckill: 160, crm_collage: 160 }

function svg(w: number, h: number, [top, bottom, headline]: [string, string, string], headlineY: number, footBand = false, scale = 0.11, stretched = false): string {
  const size = Math.round(w * scale)
  // art a page stretches over a box fills it whole (an SVG otherwise keeps its proportions inside it)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"${stretched ? ' preserveAspectRatio="none"' : ''}>`
    + `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>`
    + `<rect width="${w}" height="${h}" fill="url(#g)"/>`
    + `<circle cx="${w * 0.9}" cy="${h * 0.08}" r="${w * 0.28}" fill="#fff" opacity="0.12"/>`
    + `<circle cx="${w * 0.05}" cy="${h * 0.7}" r="${w * 0.2}" fill="#fff" opacity="0.08"/>`
    + (footBand ? `<rect y="${h - 140}" width="${w}" height="140" fill="#fff"/>` : '')
    + (headline ? `<text x="${w / 2}" y="${headlineY}" font-size="${size}" font-weight="700" text-anchor="middle" fill="#fff" font-family="sans-serif">${headline}</text>` : '')
    + `</svg>`
}

/** The drawing of a background file name; undefined for an unknown one. */
export function backgroundSvg(file: string): string | undefined {
  const m = /^([a-z_]+)_(m|xl)\.png$/.exec(file)
  if (m && ART[m[1]]) return m[2] === 'm' ? svg(570, 760, ART[m[1]], HEADLINE_M[m[1]] ?? 220) : svg(338, 760, ART[m[1]], 150)
  const share = SHARE[file]
  // the referral page's header: drawn in its 375 × 853 proportions, and stretched to it
  if (file === 'invite_store_bg.png') return svg(750, 1706, share, 250, false, 0.09, true)
  const open = file === 'open_store_bg.png'
  return share ? svg(612, 1090, share, open ? 170 : 250, open, 0.09) : undefined
}

export default async function posterImages(app: FastifyInstance, _deps: ServerDeps) {
  app.get('/public/mvk/app/:file', async (req, reply) => {
    const file = String((req.params as Record<string, unknown>).file ?? '')
    const body = backgroundSvg(file) ?? cardArtSvg(file) ?? notFound('图片不存在')
    return reply.type('image/svg+xml').header('access-control-allow-origin', '*')
      .header('cache-control', 'public, max-age=86400').send(body)
  })
}
