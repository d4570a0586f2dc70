/**
 * The sample pictures of the media page's slots, as the static-file store serves them under
 * /mp_static/auction/: a grey line drawing of the view or document each slot asks for.
 */
const W = 360
const H = 240
const LINE = 'fill="none" stroke="#b8bcc6" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"'

const frame = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">` +
  `<rect width="${W}" height="${H}" rx="16" fill="#f4f5f7"/>${body}</svg>`

/** A car from the side, facing left (or right when mirrored). */
const side = (mirrored: boolean) =>
  `<g ${mirrored ? `transform="translate(${W} 0) scale(-1 1)"` : ''}>` +
  `<path d="M60 160 L70 128 Q80 112 104 108 L140 80 Q150 72 170 72 L230 72 Q248 72 262 86 L288 110 Q304 114 304 132 L304 160 Z" ${LINE}/>` +
  `<circle cx="112" cy="164" r="20" ${LINE}/><circle cx="256" cy="164" r="20" ${LINE}/>` +
  '<path d="M150 86 L146 108 M200 76 L200 108" stroke="#b8bcc6" stroke-width="4"/></g>'

/** A car face on: the front with its grille, or the back with its lamps. */
const face = (front: boolean) =>
  `<path d="M100 170 L100 120 Q104 100 124 96 L140 64 Q146 56 160 56 L200 56 Q214 56 220 64 L236 96 Q256 100 260 120 L260 170 Z" ${LINE}/>` +
  `<path d="M100 176 v14 M260 176 v14" ${LINE}/>` +
  (front
    ? `<rect x="150" y="126" width="60" height="22" rx="6" ${LINE}/><circle cx="122" cy="126" r="9" ${LINE}/><circle cx="238" cy="126" r="9" ${LINE}/>`
    : `<rect x="112" y="118" width="28" height="14" rx="4" ${LINE}/><rect x="220" y="118" width="28" height="14" rx="4" ${LINE}/><path d="M150 150 h60" ${LINE}/>`)

const VIEWS: Record<string, string> = {
  '1.png': side(false),
  '2.png': face(true),
  '3.png': side(true),
  '4.png': face(false),
  '5.png': side(false),
  // the centre console: a steering wheel before the dashboard
  '6.png': `<path d="M60 90 Q180 50 300 90" ${LINE}/><circle cx="180" cy="140" r="50" ${LINE}/><circle cx="180" cy="140" r="10" ${LINE}/><path d="M132 140 h38 M190 140 h38 M180 150 v40" ${LINE}/>`,
  // the instruments: two dials
  '7.png': `<circle cx="130" cy="124" r="44" ${LINE}/><circle cx="230" cy="124" r="44" ${LINE}/><path d="M130 124 l24 -20 M230 124 l-20 -24" ${LINE}/>`,
  // the front seats
  '8.png': `<path d="M110 190 L110 80 Q110 60 130 60 L150 60 Q170 60 170 80 L170 190 M200 190 L200 80 Q200 60 220 60 L240 60 Q260 60 260 80 L260 190 M96 150 h88 M186 150 h88" ${LINE}/>`,
  // the back bench
  '9.png': `<path d="M80 190 L80 90 Q80 70 100 70 L260 70 Q280 70 280 90 L280 190 M70 150 h220 M180 70 v80" ${LINE}/>`,
  // the engine bay: an engine block
  '10.jpg': `<rect x="110" y="90" width="140" height="80" rx="8" ${LINE}/><path d="M130 90 v-20 h30 v20 M200 90 v-20 h30 v20 M250 120 h30 v30 h-30 M110 130 h-30" ${LINE}/>`,
}

/** A document: a card with text lines; the licence with its photo box, the plate as a metal plate. */
const card = (body: string) => `<rect x="60" y="40" width="240" height="160" rx="10" ${LINE}/>${body}`
const lines = (x: number, y: number, n: number, w: number) =>
  Array.from({ length: n }, (_, i) => `<path d="M${x} ${y + i * 26} h${w - i * 12}" stroke="#c8ccd4" stroke-width="8" stroke-linecap="round"/>`).join('')

const PAPERS: Record<string, string> = {
  'xsz.jpg': card(`<rect x="220" y="70" width="56" height="70" rx="4" ${LINE}/>${lines(84, 76, 4, 120)}`),
  // the licence tile of the report order form
  'xsz.png': card(`<rect x="220" y="70" width="56" height="70" rx="4" ${LINE}/>${lines(84, 76, 4, 120)}`),
  'xsz1.jpg': card(lines(84, 76, 5, 190)),
  'mp.jpg': `<rect x="70" y="70" width="220" height="100" rx="8" ${LINE}/><circle cx="86" cy="86" r="4" fill="#b8bcc6"/><circle cx="274" cy="86" r="4" fill="#b8bcc6"/>${lines(96, 104, 3, 160)}`,
  'dj.jpg': `<path d="M90 40 h180 a10 10 0 0 1 10 10 v140 a10 10 0 0 1 -10 10 h-180 Z M110 40 v160" ${LINE}/>${lines(130, 90, 3, 120)}`,
  'dj1.jpg': card(`${lines(84, 70, 6, 190)}`),
}

/** The invitation poster the share page draws: the brand red with the platform's slogan and a code box. */
const POSTER =
  '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1233" viewBox="0 0 750 1233">' +
  '<rect width="750" height="1233" fill="#e70604"/>' +
  '<text x="375" y="300" font-size="64" font-weight="bold" text-anchor="middle" fill="#fff">专业二手车批发交易平台</text>' +
  '<text x="375" y="400" font-size="40" text-anchor="middle" fill="#fff">免年费 免会员费 专为车商打造</text>' +
  '<rect x="225" y="620" width="300" height="300" rx="24" fill="#fff"/>' +
  '<text x="375" y="1010" font-size="32" text-anchor="middle" fill="#fff">扫码下载 赶紧加入吧</text></svg>'

/** The SVG of a sample picture by its file name; null for a name that is not one of them. */
export function samplePicture(file: string): string | null {
  if (file === 'haibao.png') return POSTER
  const body = Object.hasOwn(VIEWS, file) ? VIEWS[file] : Object.hasOwn(PAPERS, file) ? PAPERS[file] : null
  return body === null ? null : frame(body)
}

/** The garage tab's pictures (/mp_static/garage/): the banner over the lead form and the two below it. */
const GARAGE: Record<string, { h: number; fill: string; text: string }> = {
  'top.png': { h: 360, fill: '#e70604', text: '免费高价卖车' },
  'bg1.png': { h: 300, fill: '#fff4f4', text: '认证车商 免费评估' },
  'bg2.png': { h: 300, fill: '#f4f7ff', text: '平台保障 快速成交' },
}

export function garagePicture(file: string): string | null {
  if (!Object.hasOwn(GARAGE, file)) return null
  const g = GARAGE[file]
  const ink = g.fill === '#e70604' ? '#fff' : '#333'
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="${g.h}" viewBox="0 0 750 ${g.h}">` +
    `<rect width="750" height="${g.h}" fill="${g.fill}"/>` +
    `<text x="375" y="${g.h / 2 + 20}" font-size="56" text-anchor="middle" fill="${ink}">${g.text}</text></svg>`
  )
}

/** The coupon page's pictures (/mp_static/coupon/): a card background for each tab, and the empty list's icon. */
const COUPON_CARDS: Record<string, string> = { 'bg0.png': '#ff5a4f', 'bg1.png': '#b8b8b8', 'bg2.png': '#d6d6d6' }

export function couponPicture(file: string): string | null {
  if (file === 'empty.png')
    return (
      '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">' +
      '<rect x="30" y="70" width="180" height="100" rx="14" fill="none" stroke="#ccc" stroke-width="8"/>' +
      '<circle cx="30" cy="120" r="18" fill="#fff" stroke="#ccc" stroke-width="8"/>' +
      '<circle cx="210" cy="120" r="18" fill="#fff" stroke="#ccc" stroke-width="8"/>' +
      '<path d="M90 120 h60" stroke="#ccc" stroke-width="8" stroke-linecap="round"/></svg>'
    )
  if (!Object.hasOwn(COUPON_CARDS, file)) return null
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="690" height="200" viewBox="0 0 690 200">' +
    `<rect width="690" height="200" rx="16" fill="${COUPON_CARDS[file]}"/>` +
    '<path d="M220 16 v168" stroke="#fff" stroke-width="3" stroke-dasharray="10 8"/>' +
    '<circle cx="220" cy="0" r="16" fill="#f5f5f5"/><circle cx="220" cy="200" r="16" fill="#f5f5f5"/></svg>'
  )
}

/** The charity draw's board (/mp_static/luck/board.png): a red card with a gold frame. */
export function luckPicture(file: string): string | null {
  if (file !== 'board.png') return null
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="690" height="360" viewBox="0 0 690 360">' +
    '<rect width="690" height="360" rx="24" fill="#e70604"/>' +
    '<rect x="16" y="16" width="658" height="328" rx="18" fill="none" stroke="#ffd37a" stroke-width="6"/>' +
    '<rect x="255" y="260" width="180" height="64" rx="32" fill="#ff9f1a"/></svg>'
  )
}

/** The vehicle-report pictures (/mp_static/): each kind's picture and its sample report. */
const REPORT_PICTURES: Record<string, { h: number; fill: string; text: string }> = {
  'lc.png': { h: 240, fill: '#fff4f4', text: '里程记录 改表分析' },
  'cllsbg-sgb.png': { h: 240, fill: '#f4f7ff', text: '出险记录 事故报告' },
  'cllsbg-wbb.png': { h: 240, fill: '#f4fff6', text: '维修保养记录' },
  'bgyl.png': { h: 1000, fill: '#fff', text: '改表分析 报告样例' },
  'bgyl-nmccx.jpg': { h: 1000, fill: '#fff', text: '柠檬查出险 报告样例' },
  'bgyl-cxmcx.jpg': { h: 1000, fill: '#fff', text: '车信盟出险 报告样例' },
  'bgyl-jzwb.png': { h: 1000, fill: '#fff', text: '精准维保 报告样例' },
  // the deposit trade's process, shown by the rules pop-up of the wholesale page and the chat settings
  'guize.png': { h: 1000, fill: '#fff', text: '保证金交易流程' },
}

export function reportPicture(file: string): string | null {
  if (!Object.hasOwn(REPORT_PICTURES, file)) return null
  const p = REPORT_PICTURES[file]
  const lines = p.h > 500 ? [180, 320, 460, 600, 740].map((y) => `<rect x="60" y="${y}" width="630" height="40" rx="8" fill="#eee"/>`).join('') : ''
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="${p.h}" viewBox="0 0 750 ${p.h}">` +
    `<rect width="750" height="${p.h}" fill="${p.fill}" stroke="#ddd" stroke-width="4"/>` +
    `<text x="375" y="${p.h > 500 ? 110 : p.h / 2 + 18}" font-size="48" text-anchor="middle" fill="#333">${p.text}</text>${lines}</svg>`
  )
}
