/*
 * Serves fixed agreement texts as complete HTML pages under `/h5/agreement/`. Each entry of the
 * table is rendered once at registration, and its key becomes the page name in the route, so a new
 * entry is a new page. Requests only send the finished string.
 */
import type { FastifyInstance } from 'fastify'

/** The stand-in web site's agreement pages, plain text of our own, shown in the in-app web page. */
const PAGES: Record<string, { title: string; paragraphs: string[] }> = {
  service: {
    title: '服务协议',
    paragraphs: [
      '欢迎使用本平台。本协议是您与平台之间就使用二手车交易服务所订立的协议，请您在注册、登录前仔细阅读。',
      '一、账号：您应使用本人手机号注册并妥善保管账号；通过账号进行的操作视为您本人的行为。',
      '二、认证：车商认证与个人认证所提交的资料应真实、准确、完整；平台有权审核并拒绝不符合要求的申请。',
      '三、交易：竞拍出价、一口价购买与报价一经提交即具有约束力；成交后双方应按订单约定完成交车与付款。',
      '四、保证金：参与竞拍需缴纳保证金；违约的，平台有权按规则扣除相应保证金。',
      '五、服务费：成交后平台按公示的服务费标准收取服务费。',
      '六、禁止行为：不得发布虚假车源、恶意出价或扰乱交易秩序；违反的，平台可限制功能或将账号列入黑名单。',
      '七、其他：本协议的修改将在应用内公示；继续使用即视为您同意修改后的协议。',
    ],
  },
  privacy: {
    title: '隐私协议',
    paragraphs: [
      '我们重视您的个人信息保护。本政策说明我们如何收集、使用和保护您的信息。',
      '一、收集的信息：手机号码（登录与联系）、认证资料（身份与资质审核）、车辆与交易信息（提供交易服务）、设备推送标识（消息推送）。',
      '二、使用目的：仅用于提供、维护和改进本平台的服务，以及依法履行的义务。',
      '三、权限：相机、相册与电话权限仅在您使用对应功能时申请，您可以随时在系统设置中关闭。',
      '四、共享：除法律法规要求或经您同意外，我们不会向第三方提供您的个人信息。',
      '五、您的权利：您可以查询、更正您的信息，也可以在“设置-账号注销”中注销账号。',
      '六、联系我们：如有疑问，请通过应用内“客服”与我们联系。',
    ],
  },
}

/**
 * Turns markup characters into numeric references, `<` into `&#60;` for example, so text cannot
 * open a tag.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

/**
 * Styles have to stay inline: the policy sent with the page allows those and blocks external
 * stylesheets, images and scripts.
 */
function page({ title, paragraphs }: { title: string; paragraphs: string[] }): string {
  return [
    '<!doctype html>',
    '<html lang="zh-CN"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${esc(title)}</title>`,
    '<style>body{margin:0;padding:16px 18px 32px;font:15px/1.7 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#333;background:#fff}h1{font-size:19px;text-align:center;margin:8px 0 16px}p{margin:0 0 12px;text-indent:2em}</style>',
    `</head><body><h1>${esc(title)}</h1>`,
    ...paragraphs.map((p) => `<p>${esc(p)}</p>`),
    '</body></html>',
  ].join('\n')
}

export function registerAgreementPages(app: FastifyInstance): void {
  for (const [name, content] of Object.entries(PAGES)) {
    // Built outside the handler, so an edited text needs a restart to show.
    const html = page(content)
    // Clients may keep a page for 300 seconds, so an old text can linger for five minutes.
    app.get(`/h5/agreement/${name}.html`, async (_req, reply) =>
      reply
        .header('Content-Type', 'text/html; charset=utf-8')
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'")
        .header('Cache-Control', 'public, max-age=300')
        .send(html),
    )
  }
}
