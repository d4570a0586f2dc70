/**
 * The markup of the built-in rules texts: one statement per paragraph, an empty paragraph
 * between statements, titles as ordinary paragraphs, everything in a Song typeface.
 */
export type Statement =
  | string
  | { title: string; red?: boolean }
  | { table: string[][]; bordered: boolean; header?: boolean }

/**
 * The quotes round the font name are entities because this text is placed inside a double-quoted
 * style attribute, which a raw quote would end early.
 */
const SONG = 'font-family: SimSun, 宋体, &quot;Songti SC&quot;, serif; font-size: 14px; line-height: 1.8;'
const GAP = `<p style="${SONG}"><br></p>`
const CELL = 'padding: 4px 6px; text-align: center;'
const BORDER = 'border: 1px solid #333333;'

/**
 * The ampersand must go first: replaced last, it would turn the "&lt;" made from "<" into
 * "&amp;lt;". Quotes are left alone, so use this for element text, not for attribute values.
 */
const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

function table(rows: string[][], bordered: boolean, header: boolean): string {
  const tableStyle = `${SONG} width: 100%; border-collapse: collapse;${bordered ? ` ${BORDER}` : ''}`
  const body = rows
    .map((row, i) => {
      const bold = header && i === 0 ? ' font-weight: bold;' : ''
      const cells = row.map((c) => `<td style="${CELL}${bordered ? ` ${BORDER}` : ''}${bold}">${escape(c)}</td>`).join('')
      return `<tr>${cells}</tr>`
    })
    .join('')
  return `<table style="${tableStyle}"><tbody>${body}</tbody></table>`
}

function render(s: Statement): string {
  if (typeof s === 'string') return `<p style="${SONG}">${escape(s)}</p>`
  if ('title' in s) return `<p style="${SONG}${s.red ? ' color: #ff0000;' : ''} font-weight: bold;">${escape(s.title)}</p>`
  return table(s.table, s.bordered, s.header ?? false)
}

export function rulesHtml(statements: Statement[]): string {
  // The gap stands only between statements, so three statements give five top-level elements with
  // the statements at indexes 0, 2 and 4; an empty list gives an empty string.
  return statements.map(render).join(GAP)
}
