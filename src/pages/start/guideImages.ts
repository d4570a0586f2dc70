// Picture files of their own (never inlined into a script), loaded only when the guide shows them.
import guide1 from '@/static/start/guide-1.svg?no-inline'
import guide2 from '@/static/start/guide-2.svg?no-inline'

/** The two built-in guide pictures (portrait, 577 × 1193), shown until the server's pictures arrive. */
export const builtInGuideImages: string[] = [guide1, guide2]
