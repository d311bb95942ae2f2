// Demo articles of the college's content service: case stories tagged with a campaign kind's
// lower-case code (turntable, seckill and others have none, so their case page is empty), and the
// plans of the "引流方案" tab and the cases of "引流学院", tagged with their set's tag and their
// trade's tag. Plans name their example campaigns in the article meta; a few bodies carry hostile
// markup that the app must never run.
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

// the stand-in's own demo pictures; "{origin}" becomes the stand-in's configured origin
const covers = ['cover-1', 'cover-2', 'cover-3', 'cover-4', 'cover-5', 'cover-6']

function day(i: number): string {
  const d = new Date(Date.UTC(2026, 10, 28, 2, 30) - i * 86_400_000 * 3)
  return d.toISOString()
}

function caseArticles(): ArticleDoc[] {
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
}

/** The trades of the college's tabs: plan tag, college tag, shop kinds, shop names. */
const TRADES: [plan: string, college: string, kinds: string[], names: string[]][] = [
  ['ling-shou', 'ling-shou2', ['水果店', '书店', '童装店', '便利店', '花店', '茶叶店', '母婴店', '文具店'],
    ['鲜果时光', '晨光书店', '云朵童装', '优选便利店', '花语花店', '老街茶叶铺', '阿美母婴', '一品文具']],
  ['can-yin', 'can-yin2', ['川菜馆', '面馆', '火锅店', '咖啡馆', '奶茶店', '烧腊店', '湘菜馆', '烘焙店'],
    ['川味小馆', '老街面馆', '一品火锅', '小鹿咖啡', '茶小满', '福记烧腊', '味道湘菜', '阿芳烘焙']],
  ['sheng-huo-fu-wu', 'sheng-huo-fu-wu2', ['洗车店', '美甲店', '洗衣店', '宠物店', '理发店', '家政公司', '眼镜店', '摄影馆'],
    ['快洗洗车', '丽人美甲', '清风洗衣', '宠爱宠物店', '名剪造型', '安心家政', '优视眼镜', '悦享摄影']],
  ['xiu-xian-yu-le', 'xiu-xian-yu-le2', ['健身房', 'KTV', '桌游馆', '卡丁车场', '瑜伽馆', '密室', '儿童乐园', '书法班'],
    ['悦动健身', '星空KTV', '趣玩桌游', '极速卡丁车', '静心瑜伽', '欢乐密室', '宝贝成长乐园', '墨香书法']],
  ['jiao-tong-lu-you', 'jiao-tong-lu-you2', ['民宿', '租车行', '观光巴士', '青年旅舍', '客栈', '露营地', '骑行驿站', '酒店'],
    ['山水民宿', '途乐租车', '城市观光巴士', '青年旅舍', '古镇客栈', '周末露营地', '骑行驿站', '湖畔酒店']],
]

/** A plan's idea and the campaign kinds (server codes) it is built on. */
const IDEAS: [text: string, kinds: string[]][] = [
  ['用优惠券把新客变熟客', ['Coupon']],
  ['三人拼团带动淡季客流', ['MakeGroup']],
  ['砍价活动一周引流两百人', ['Bargain']],
  ['会员卡裂变让老客带新客', ['MembershipFission']],
  ['推荐有礼低成本拉新', ['RecommendCourtesy']],
  ['大转盘让到店顾客留下微信', ['Turntable']],
  ['限时秒杀激活沉睡顾客', ['Spike']],
  ['砸金蛋提升下单率', ['GoldenEgg']],
  ['分销互推与周边门店共享客源', ['DistributionActivity']],
  ['会员返利让顾客买单更爽快', ['MembershipRebate']],
  ['优惠券加拼团的组合玩法', ['Coupon', 'MakeGroup']],
  ['开业三板斧：券、砍价、转盘', ['Coupon', 'Bargain', 'Turntable']],
  ['节假日秒杀加满减券', ['Spike', 'Coupon']],
  ['会员体系搭建全攻略', ['MembershipFission', 'MembershipRebate', 'DistributionActivity']],
]

/** The company whose example campaigns the plans preview. */
const EXAMPLE_TENANT = '1839204771520099001'

/** Markup an article service may carry that must never run or reach out in the app. */
const HOSTILE = '<script>document.title="x"</script><img src="x" onerror="alert(1)"><iframe src="https://evil.example/"></iframe>'
  + '<style>body{display:none}</style><form action="https://evil.example/"><input name="password"></form>'
  + '<p onclick="alert(2)"><a href="javascript:alert(3)">点此领取优惠</a></p>'

function tabArticles(): ArticleDoc[] {
  const out: ArticleDoc[] = []
  TRADES.forEach(([planTag, collegeTag, kinds, names], t) => {
    for (let i = 0; i < 32; i++) {
      const [idea, codes] = IDEAS[(i + t * 3) % IDEAS.length]
      const n = t * 32 + i
      // trades take turns in time, so the "全部" tab mixes them
      const age = i * TRADES.length + t
      const cover = `{origin}/standin/demo-images/${covers[n % covers.length]}.svg`
      const figure = `<figure class="kg-card kg-image-card"><img src="${cover}" class="kg-image" alt="" loading="lazy"></figure>`
      const meta = JSON.stringify({
        tid: EXAMPLE_TENANT,
        sid: codes.map((_, k) => String(1839204771520200000n + BigInt(n * 10 + k))).join(','),
        cid: codes.map((_, k) => String(1839204771520300000n + BigInt(n * 10 + k))).join(','),
        aid: codes.join(','),
      })
      // every seventh plan is plain reading without example campaigns
      const plain = i % 7 === 6
      const kind = kinds[i % kinds.length]
      out.push({
        id: String(1839204771521000000n + BigInt(n * 7919 + 101)),
        title: `${kind}${idea}`,
        html: `<p>很多${kind}老板都在问：客人来过一次就不来了，怎么办？这套方案适合刚开业或想提升复购的${kind}。</p>${figure}`
          + `<h2>方案要点</h2><ul><li>活动门槛低，顾客一看就懂</li><li>分享给好友才能拿到更大优惠</li><li>到店核销，顺便加上顾客微信</li></ul>`
          + `<p>设置只需三分钟，照着下面的系统示例<strong>创建同款</strong>即可。<a href="https://www.kalvo.example/guide">查看完整教程</a></p>`
          + (i === 3 ? HOSTILE : ''),
        published_at: new Date(Date.UTC(2026, 11, 20, 1, 0) - age * 43_200_000).toISOString(),
        meta_description: plain ? `${kind}的引流思路` : meta,
        tags: ['fang-an', planTag],
      })
      const shop = names[i % names.length]
      out.push({
        id: String(1839204771522000000n + BigInt(n * 7919 + 211)),
        title: `${shop}：${idea}`,
        html: `<p>${shop}开在社区里，靠这次活动一个月新增了不少回头客。</p>${figure}`
          + `<p>店主分享了活动从策划、上线到复盘的全过程，以及可以直接照着做的设置。</p>`
          + (i === 5 ? HOSTILE : ''),
        // just after midnight in China, before midnight in UTC: the list shows China's date
        published_at: new Date(Date.UTC(2026, 11, 19, 16, 20) - age * 86_400_000).toISOString(),
        meta_description: plain ? `${shop}的活动经验分享` : meta,
        tags: ['xue-yuan', collegeTag],
      })
    }
  })
  return out
}


export const collegeArticles: ArticleDoc[] = [...caseArticles(), ...tabArticles()]
