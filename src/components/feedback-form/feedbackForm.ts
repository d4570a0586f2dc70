/** One picked picture of the feedback grid: uploading, done (with its stored address) or failed. */
export interface PictureTile {
  path: string
  state: 'uploading' | 'done' | 'failed'
  url: string
}

export const MAX_PICTURES = 5
export const MAX_TEXT = 500

export const FEEDBACK_KINDS = {
  feedback: {
    title: '意见反馈',
    placeholder: '请写下您的建议，如功能需求、举报违规、产品吐槽等，我们会核实处理并努力改进。',
  },
  complaint: {
    title: '投诉举报',
    placeholder: '请写下您投诉该账号的原因,如发布车辆不实,存在欺诈骗钱行为,或者发布不适当内等,我们会核实处理.',
  },
} as const
export type FeedbackKind = keyof typeof FEEDBACK_KINDS

/** The stored addresses of the done tiles, in the tiles' order. */
export const storedAddresses = (tiles: readonly PictureTile[]): string[] => tiles.filter((t) => t.state === 'done').map((t) => t.url)

/** What stops a send, or null: blank text, or pictures still on their way. */
export function sendBlocker(content: string, tiles: readonly PictureTile[]): string | null {
  if (!content.trim()) return '内容不能为空'
  if (tiles.some((t) => t.state === 'uploading')) return '图片上传中，请稍候'
  return null
}
