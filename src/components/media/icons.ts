/**
 * Turns SVG markup into a data URI that an image can use without a request; the encoding matters
 * because a raw # in a colour would cut the address short.
 */
const svg = (body: string, view = '0 0 48 48') =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${view}">${body}</svg>`)}`

/** The empty-slot placeholder of the media summary. */
export const photoPlaceholder = svg(
  '<rect width="168" height="140" rx="8" fill="#F2F3F7"/><rect x="54" y="44" width="60" height="46" rx="6" fill="none" stroke="#C8C9CC" stroke-width="4"/><circle cx="72" cy="60" r="6" fill="#C8C9CC"/><path d="M58 86l18-16 12 10 8-6 14 12" fill="none" stroke="#C8C9CC" stroke-width="4" stroke-linejoin="round"/>',
  '0 0 168 140',
)
