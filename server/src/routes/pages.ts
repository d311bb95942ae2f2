// The user agreement and the privacy statement, as plain pages on the stand-in's own origin.
import type { FastifyInstance } from 'fastify'
import type { ServerDeps } from '../deps.ts'

/**
 * Title and paragraphs go into the markup unchanged, so a text containing < or & has to be written
 * as HTML by the caller. The title appears twice, in the head and as the heading.
 */
function page(title: string, paragraphs: string[]): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font:15px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#333;margin:0;padding:16px 18px 40px}h1{font-size:20px;margin:8px 0 16px}p{margin:0 0 12px}</style>
</head><body><h1>${title}</h1>${paragraphs.map((p) => `<p>${p}</p>`).join('')}</body></html>`
}

/**
 * Built once when the module loads; each request gets the same string, so a changed text shows
 * only after a restart.
 */
const AGREEMENT = page('用户协议', [
  '欢迎使用Morvik商家版（演示环境）。本页为演示用的用户协议文本。',
  '一、您注册并登录后，可使用门店管理、营销活动、客户管理等功能。请妥善保管您的账号与密码，因您保管不善造成的损失由您自行承担。',
  '二、您应保证所填写的企业与个人信息真实、准确，不得利用本服务从事违法违规活动。',
  '三、我们会不断改进服务，功能可能调整；重大变更将在应用内提示。',
  '四、如您对本协议有任何疑问，请通过应用内“客服”与我们联系。',
])

const PRIVACY = page('隐私声明', [
  '我们重视您的个人信息保护。本页为演示用的隐私声明文本。',
  '一、我们收集的信息：手机号（用于登录与验证）、您填写的姓名与企业名称，以及您在使用中产生的业务数据。',
  '二、信息的使用：仅用于提供和改进服务、保障账号安全；未经您同意，不会向第三方提供。',
  '三、权限说明：定位、相机、相册、通知等权限仅在相关功能需要时申请，您可随时在系统设置中关闭。',
  '四、信息的存储与保护：密码经加盐散列后存储，任何人都无法查看您的密码原文。',
  '五、您可以通过应用内“客服”查询、更正或删除您的个人信息。',
])

/**
 * Both routes answer without looking at the request, so the pages open before sign-in as far as
 * these handlers go. The charset is stated in the header because the text is Chinese.
 */
export default async function pages(app: FastifyInstance, _deps: ServerDeps) {
  app.get('/standin/pages/agreement.html', async (_req, reply) => reply.type('text/html; charset=utf-8').send(AGREEMENT))
  app.get('/standin/pages/privacy.html', async (_req, reply) => reply.type('text/html; charset=utf-8').send(PRIVACY))
}
