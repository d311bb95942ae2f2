// Demo articles of the college's content service: case stories tagged with a campaign kind's
// lower-case code. Turntable, seckill and others have none, so their case page is empty.
export interface ArticleDoc {
  id: string
  title: string
  html: string
  published_at: string
  meta_description: string | null
  tags: string[]
}

const shops = ['川味小馆', '阿芳烘焙', '悦动健身', '鲜果时光', '老街面馆', '花语花店', '茶小满', '丽人美甲',
  '宝贝成长乐园', '味道湘菜', '一品火锅', '快洗洗车', '晨光书店', '小鹿咖啡', '福记烧腊', '云朵童装']

const topics: [tag: string, lines: string[]][] = [
  ['coupon', ['新客券带来三百位新顾客', '内部券让老顾客复购翻倍', '满减券拉动周末客流', '定向发券唤醒沉睡会员',
    '节日优惠券活动复盘', '到店券核销率提升到六成', '小程序领券的五个细节', '开业优惠券怎么设置门槛',
    '社群发券一周带来两百单', '代金券与折扣券的选择', '优惠券叠加会员价的做法', '雨天专属券的小心思',
    '一张券打通线上线下']],
  ['bargain', ['砍价活动让新品一周售罄', '熟人砍价带来三成新客', '砍价底价怎么定才不亏']],
  ['membershipfission', ['会员卡裂变一个月新增千名会员', '送会员卡也能赚钱', '会员特权设计的三个要点', '老会员带新会员的奖励怎么给']],
  ['distributionactivity', ['分销互推让两家店共享客源', '招募一百位分销员的经验', '分销佣金比例怎么定']],
  ['makegroup', ['三人拼团带动午市客流', '拼团价与原价的差距多少合适']],
]

// the stand-in's own demo pictures; "{origin}" becomes the address the request came to
const covers = ['store-1', 'company-1', 'product-1', 'company-2', 'store-2', 'product-3']

function day(i: number): string {
  const d = new Date(Date.UTC(2026, 10, 28, 2, 30) - i * 86_400_000 * 3)
  return d.toISOString()
}

export const collegeArticles: ArticleDoc[] = (() => {
  const out: ArticleDoc[] = []
  let n = 0
  for (const [tag, titles] of topics) {
    titles.forEach((t, i) => {
      const shop = shops[(n + i) % shops.length]
      out.push({
        id: String(1839204771520000000n + BigInt(n * 7919 + 13)),
        title: `${shop}：${t}`,
        html: `<p>${shop}是一家开在社区里的小店。</p><figure><img src="{origin}/standin/demo-images/${covers[n % covers.length]}.svg" alt=""></figure>`
          + `<p>店主分享了这次活动从策划、上线到复盘的全过程，以及可以直接照着做的设置。</p>`,
        published_at: day(n),
        meta_description: `${shop}的活动经验分享`,
        tags: [tag],
      })
      n++
    })
  }
  return out
})()
