import { platform, type ShareScene } from '@/platform'
import { routes } from '@/app/routes'
import { settings } from '@/app/settings'
import type { ReportDetail } from '@/api/user'

/** The web site's page that shows a report picture, every query value encoded. */
export function pictureReportLink(picture: string, title: string): string {
  return `${settings.webUrl}/${routes.webview.webview.path}?src=${encodeURIComponent(picture)}&title=${encodeURIComponent(title)}`
}

/** Shares a report as a web-page card: its title, the car and VIN as the summary, a picture and a link. */
export function shareReport(detail: ReportDetail, scene: ShareScene, picture: string, href: string): void {
  void platform.wechatShare.share({
    provider: 'weixin',
    scene,
    title: `${detail.title ?? ''}报告`,
    summary: `${detail.car_name ?? ''}\n${detail.vin ?? ''}`,
    imageUrl: picture,
    href,
  })
}
