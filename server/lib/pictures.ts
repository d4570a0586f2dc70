/**
 * Simple generated pictures for the sample data, served at /uploads/seed/.
 * Names look like car-12-3.svg: a kind, a number and an optional slot.
 */
const esc = (s: string) => s.replace(/[<>&"]/g, (ch) => `&#${ch.charCodeAt(0)};`)

/**
 * Steps the hue by 47 degrees per number, so neighbours differ clearly. Since 47 and 360 share no
 * factor, 360 consecutive whole numbers get 360 different hues: 8 gives 376 % 360 = 16.
 */
function hue(n: number): number {
  return (n * 47) % 360
}

/**
 * The background rectangle comes first because SVG paints in document order, so the body lies on
 * top of it. Both strings go in verbatim: free text has to pass through `esc` before it gets here.
 */
function frame(w: number, h: number, body: string, bg: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="${bg}"/>${body}</svg>`
  )
}

/** A car seen from the side, 540 wide, in a frame 720 × 480: body, windows, wheels. */
const CAR_SHAPE =
  '<path class="body" d="M90 300 L150 220 Q170 200 200 200 L420 200 Q450 200 470 220 L530 280 L600 295 Q630 300 630 330 L630 360 L90 360 Z" fill="#fff" fill-opacity="0.92"/>' +
  '<circle class="wheel" cx="200" cy="362" r="42" fill="#333"/><circle cx="200" cy="362" r="18" fill="#bbb"/>' +
  '<circle class="wheel" cx="520" cy="362" r="42" fill="#333"/><circle cx="520" cy="362" r="18" fill="#bbb"/>' +
  '<path class="window" d="M175 285 L210 230 L300 230 L300 285 Z" fill="#9ec5e8"/>' +
  '<path class="window" d="M320 230 L410 230 L460 285 L320 285 Z" fill="#9ec5e8"/>'

/** The car moved as one piece (every part with it). */
const carAt = (x: number, y: number) => `<g transform="translate(${x} ${y})">${CAR_SHAPE}</g>`

/**
 * `label` gives a logo its mark (a brand's first character); without one it shows a letter.
 */
export function seedPicture(file: string, label?: (n: number) => string | undefined): string | null {
  // The whole name must match, so a path, an upper-case letter or another extension gives null.
  // `car-12-3.svg` yields kind `car`, number 12 and slot 3.
  const m = /^([a-z]+)-(\d+)(?:-(\d+))?\.svg$/.exec(file)
  if (!m) return null
  const kind = m[1]
  const n = Number(m[2])
  // A missing slot counts as 0, so `car-12.svg` and `car-12-0.svg` draw the same picture; the
  // printed slot is one higher.
  const slot = m[3] === undefined ? 0 : Number(m[3])
  // Each slot shifts the hue as three numbers would: `car-12-3.svg` uses hue(21) = 987 % 360 =
  // 267, the same as `car-21.svg`.
  const h = hue(n + slot * 3)
  switch (kind) {
    case 'car':
      return frame(
        720,
        480,
        CAR_SHAPE +
          `<text x="24" y="52" font-size="30" font-family="sans-serif" fill="#fff">No.${n}</text>` +
          `<text x="696" y="52" font-size="26" font-family="sans-serif" fill="#fff" text-anchor="end">${slot + 1}</text>`,
        `hsl(${h},45%,48%)`,
      )
    case 'doc':
      return frame(
        720,
        480,
        '<rect x="60" y="60" width="600" height="360" rx="16" fill="#fff"/>' +
          Array.from({ length: 6 }, (_, i) => `<rect x="100" y="${110 + i * 48}" width="${420 - i * 30}" height="16" fill="#c8ccd4"/>`).join('') +
          `<text x="620" y="400" font-size="28" font-family="sans-serif" fill="#889" text-anchor="end">#${n}-${slot + 1}</text>`,
        `hsl(${h},20%,80%)`,
      )
    case 'slot':
      return frame(
        360,
        240,
        '<rect x="20" y="20" width="320" height="200" rx="12" fill="none" stroke="#c0c4cc" stroke-width="4" stroke-dasharray="12 8"/>' +
          '<path d="M150 120 h60 M180 90 v60" stroke="#c0c4cc" stroke-width="8" stroke-linecap="round"/>',
        '#f4f5f7',
      )
    case 'avatar':
      return frame(
        200,
        200,
        '<circle cx="100" cy="78" r="38" fill="#fff"/><path d="M30 190 Q100 100 170 190 Z" fill="#fff"/>',
        `hsl(${h},50%,60%)`,
      )
    // Only a missing label falls back to a letter (0 gives A, 27 gives B); an empty one leaves the
    // disc blank. The label is the caller's text, hence `esc`.
    case 'logo':
      return frame(
        120,
        120,
        `<circle cx="60" cy="60" r="50" fill="hsl(${h},55%,45%)"/><text x="60" y="74" font-size="40" font-family="sans-serif" fill="#fff" text-anchor="middle">${esc(label?.(n) ?? String.fromCharCode(65 + (n % 26)))}</text>`,
        '#ffffff',
      )
    // The car spans x 90 to 630, so moving it by -72 puts its middle at 288, the centre of the 577
    // wide frame.
    case 'start':
      return frame(
        577,
        1193,
        carAt(-72, 300) +
          `<text x="288" y="260" font-size="56" font-family="sans-serif" fill="#fff" text-anchor="middle">Tarvolen</text>` +
          `<text x="288" y="1000" font-size="34" font-family="sans-serif" fill="#fff" text-anchor="middle">${n}/3</text>`,
        `hsl(${(n * 110) % 360},55%,45%)`,
      )
    case 'banner':
      return frame(
        750,
        300,
        `<text x="375" y="170" font-size="52" font-family="sans-serif" fill="#fff" text-anchor="middle">Tarvolen ${n}</text>`,
        `hsl(${(n * 70) % 360},60%,50%)`,
      )
    // Fills a 7 × 7 grid row by row, `i % 7` being the column. A cell is dark when `i * 7 + n`
    // divides by 3, so only the remainder of `n` matters and there are three patterns: for 1 the
    // cells 2, 5, 8 and so on.
    case 'service':
      return frame(
        300,
        300,
        Array.from({ length: 49 }, (_, i) =>
          (i * 7 + n) % 3 === 0 ? `<rect x="${40 + (i % 7) * 32}" y="${40 + Math.floor(i / 7) * 32}" width="28" height="28" fill="#222"/>` : '',
        ).join(''),
        '#ffffff',
      )
    case 'sign':
      return frame(
        400,
        160,
        '<path d="M30 110 C80 20 120 150 170 70 S260 40 300 100 S360 120 380 60" stroke="#123" stroke-width="5" fill="none"/>',
        '#ffffff',
      )
    // A well-formed name of an unknown kind ends like a malformed one, in null.
    default:
      return null
  }
}
