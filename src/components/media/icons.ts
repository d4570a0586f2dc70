const svg = (body: string, view = '0 0 48 48') =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${view}">${body}</svg>`)}`

/** A camera, for the "take a picture" choice. */
export const cameraIcon = svg(
  '<rect x="4" y="12" width="40" height="28" rx="5" fill="none" stroke="#333" stroke-width="3"/><path d="M16 12l3-5h10l3 5" fill="none" stroke="#333" stroke-width="3" stroke-linejoin="round"/><circle cx="24" cy="26" r="8" fill="none" stroke="#333" stroke-width="3"/>',
)

/** A landscape picture, for the "from the album" choice. */
export const albumIcon = svg(
  '<rect x="4" y="8" width="40" height="32" rx="4" fill="none" stroke="#333" stroke-width="3"/><circle cx="16" cy="18" r="4" fill="#333"/><path d="M6 36l12-12 8 8 6-6 10 10" fill="none" stroke="#333" stroke-width="3" stroke-linejoin="round"/>',
)

/** The empty-slot placeholder of the media summary. */
export const photoPlaceholder = svg(
  '<rect width="168" height="140" rx="8" fill="#F2F3F7"/><rect x="54" y="44" width="60" height="46" rx="6" fill="none" stroke="#C8C9CC" stroke-width="4"/><circle cx="72" cy="60" r="6" fill="#C8C9CC"/><path d="M58 86l18-16 12 10 8-6 14 12" fill="none" stroke="#C8C9CC" stroke-width="4" stroke-linejoin="round"/>',
  '0 0 168 140',
)
