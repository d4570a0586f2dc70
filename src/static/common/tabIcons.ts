import home from './home.svg'
import homeAc from './home_ac.svg'
import auction from './auction.svg'
import auctionAc from './auction_ac.svg'
import msg from './msg.svg'
import msgAc from './msg_ac.svg'
import car from './car.svg'
import carAc from './car_ac.svg'
import me from './me.svg'
import meAc from './me_ac.svg'

/** The tab bar's icons, normal and selected. */
export const tabIcons: Record<string, { normal: string; selected: string }> = {
  home: { normal: home, selected: homeAc },
  auction: { normal: auction, selected: auctionAc },
  msg: { normal: msg, selected: msgAc },
  car: { normal: car, selected: carAc },
  me: { normal: me, selected: meAc },
}
