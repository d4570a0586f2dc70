/** The catalogue's groups, reachable app-wide by name. */
import * as index from './index'
import * as common from './common'
import * as user from './user'
import * as auction from './auction'
import * as garage from './garage'
import * as chat from './chat'
import * as order from './order'

export { index, common, user, auction, garage, chat, order }

/**
 * Written out by hand: a new group needs its name here as well as in the export, as neither
 * follows from the other.
 */
export type GroupName = 'index' | 'common' | 'user' | 'auction' | 'garage' | 'chat' | 'order'
