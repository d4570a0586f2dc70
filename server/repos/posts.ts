import type { DB } from '../db/connection'
import type { CarRow, ChatMessageRow, ReviewRow } from '../lib/rows'
import { escapeLike } from './carQuery'
import { count, type Count } from './statements'

/** Which feed posts a list shows: one poster's (null: anyone's), one kind (0: every kind), a search text ("": none). */
export interface FeedFilter {
  uid: number | null
  wanted: number
  text: string
}

export interface ChatSummaryRow {
  partner: number
  last_id: number
  cou: number
}

export interface NoticeRow {
  id: number
  uid: number
  title: string
  content: string
  inform_time: number
}

/** Posts and chat: feed posts, their comments and offers, chat messages, pinned chats and notices. */
export function postRepo(db: DB) {
  const st = {
    // a tradable enquiry while it takes offers (status 8), and in its poster's own list once sold too (9);
    // a price enquiry or wanted post while it is a post (0)
    feed: db.prepare<[{ anyone: number; uid: number; wanted: number; like: string; limit: number; offset: number }], CarRow>(
      `SELECT c.* FROM cars c WHERE c.deleted = 0 AND c.wanted > 0
         AND (@anyone = 1 OR c.uid = @uid) AND (@wanted = 0 OR c.wanted = @wanted)
         AND (@like = '' OR c.title LIKE @like ESCAPE '\\' OR c.brand_name LIKE @like ESCAPE '\\')
         AND ((c.wanted = 3 AND (c.status = 8 OR (@anyone = 0 AND c.status = 9))) OR (c.wanted < 3 AND c.status = 0))
       ORDER BY c.addtime DESC, c.id DESC LIMIT @limit OFFSET @offset`,
    ),
    // comments and offers
    comments: db.prepare<[number], ReviewRow>('SELECT * FROM reviews WHERE car_id = ? AND type = 0 ORDER BY id'),
    comment: db.prepare<[number], { car_id: number }>('SELECT car_id FROM reviews WHERE id = ? AND type = 0'),
    review: db.prepare<[number], ReviewRow>('SELECT * FROM reviews WHERE id = ?'),
    insertReview: db.prepare<[number, number, number, number, string, number]>(
      'INSERT INTO reviews (car_id, uid, review_id, type, review, addtime) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    reviewAndOwner: db.prepare<[number], { uid: number; owner: number }>(
      'SELECT r.uid, c.uid AS owner FROM reviews r JOIN cars c ON c.id = r.car_id WHERE r.id = ?',
    ),
    answered: db.prepare<[number], { id: number }>('SELECT id FROM reviews WHERE review_id = ? LIMIT 1'),
    clearReview: db.prepare<[number]>("UPDATE reviews SET review = '' WHERE id = ?"),
    deleteReview: db.prepare<[number]>('DELETE FROM reviews WHERE id = ?'),
    offers: db.prepare<[number, number, number], ReviewRow>('SELECT * FROM reviews WHERE car_id = ? AND type = 1 ORDER BY id DESC LIMIT ? OFFSET ?'),
    offerCount: db.prepare<[number], Count>('SELECT COUNT(*) AS n FROM reviews WHERE car_id = ? AND type = 1'),
    offersBy: db.prepare<[number, number, number, number], ReviewRow>(
      'SELECT * FROM reviews WHERE car_id = ? AND type = 1 AND uid = ? ORDER BY id DESC LIMIT ? OFFSET ?',
    ),
    offerCountBy: db.prepare<[number, number], Count>('SELECT COUNT(*) AS n FROM reviews WHERE car_id = ? AND type = 1 AND uid = ?'),
    lastOffer: db.prepare<[number, number], { review: string; addtime: number }>(
      'SELECT review, addtime FROM reviews WHERE car_id = ? AND uid = ? AND type = 1 ORDER BY id DESC LIMIT 1',
    ),
    lastOfferAt: db.prepare<[number, number, string], { addtime: number }>(
      'SELECT addtime FROM reviews WHERE car_id = ? AND uid = ? AND type = 1 AND review = ? ORDER BY id DESC LIMIT 1',
    ),
    myOffers: db.prepare<[number, string], { car_id: number; review: string; addtime: number }>(
      'SELECT car_id, review, addtime FROM reviews WHERE uid = ? AND type = 1 AND car_id IN (SELECT value FROM json_each(?)) ORDER BY id',
    ),
    // chat
    history: db.prepare<[number, number, number, number, number, number], ChatMessageRow>(
      `SELECT * FROM chat_messages
       WHERE (uid = ? AND receive_uid = ? AND hidden_sender = 0) OR (uid = ? AND receive_uid = ? AND hidden_receiver = 0)
       ORDER BY id DESC LIMIT ? OFFSET ?`,
    ),
    insertMessage: db.prepare<[number, number, string, number, number]>(
      'INSERT INTO chat_messages (uid, receive_uid, content, addtime, is_read) VALUES (?, ?, ?, ?, ?)',
    ),
    markRead: db.prepare<[number, number]>('UPDATE chat_messages SET is_read = 1 WHERE receive_uid = ? AND uid = ? AND is_read = 0'),
    chats: db.prepare<[number, number, number, number], ChatSummaryRow>(
      `SELECT partner, MAX(id) AS last_id, SUM(CASE WHEN receive_uid = ? AND is_read = 0 THEN 1 ELSE 0 END) AS cou
       FROM (
         SELECT id, receive_uid, is_read, CASE WHEN uid = ? THEN receive_uid ELSE uid END AS partner
         FROM chat_messages
         WHERE (uid = ? AND hidden_sender = 0) OR (receive_uid = ? AND hidden_receiver = 0)
       ) GROUP BY partner`,
    ),
    message: db.prepare<[number], { content: string; addtime: number }>('SELECT content, addtime FROM chat_messages WHERE id = ?'),
    hideSent: db.prepare<[number, number]>('UPDATE chat_messages SET hidden_sender = 1 WHERE uid = ? AND receive_uid = ?'),
    hideReceived: db.prepare<[number, number]>('UPDATE chat_messages SET hidden_receiver = 1, is_read = 1 WHERE uid = ? AND receive_uid = ?'),
    pin: db.prepare<[number, number]>('INSERT OR IGNORE INTO chat_tops (uid, fid) VALUES (?, ?)'),
    pinned: db.prepare<[number, number], { id: number }>('SELECT id FROM chat_tops WHERE uid = ? AND fid = ?'),
    unpin: db.prepare<[number, number]>('DELETE FROM chat_tops WHERE uid = ? AND fid = ?'),
    // notices
    notices: db.prepare<[number, number, number], NoticeRow>('SELECT * FROM notices WHERE uid = ? ORDER BY inform_time DESC LIMIT ? OFFSET ?'),
  }

  return {
    /** Feed posts (enquiries, wanted-to-buy, tradable enquiries) that are open, newest first. */
    feed: (f: FeedFilter, limit: number, offset: number) =>
      st.feed.all({ anyone: f.uid === null ? 1 : 0, uid: f.uid ?? 0, wanted: f.wanted, like: f.text ? `%${escapeLike(f.text)}%` : '', limit, offset }),

    /** The comments on a post, oldest first. */
    comments: (carId: number) => st.comments.all(carId),
    /** The post a comment belongs to. */
    commentPost: (id: number): number | undefined => st.comment.get(id)?.car_id,
    addComment: (carId: number, uid: number, parent: number, text: string, now: number): number =>
      Number(st.insertReview.run(carId, uid, parent, 0, text, now).lastInsertRowid),
    addOffer: (carId: number, uid: number, price: string, now: number): number =>
      Number(st.insertReview.run(carId, uid, 0, 1, price, now).lastInsertRowid),
    /** One comment, reply or offer. */
    review: (id: number): ReviewRow | undefined => st.review.get(id),
    /** Who wrote a comment or offer, and whose post it is on. */
    reviewAndOwner: (id: number) => st.reviewAndOwner.get(id),
    hasReplies: (id: number): boolean => st.answered.get(id) !== undefined,
    clearReview: (id: number) => void st.clearReview.run(id),
    deleteReview: (id: number) => void st.deleteReview.run(id),
    /** Offers on a post, newest first: everyone's, or one dealer's. */
    offers(carId: number, by: number | null, limit: number, offset: number) {
      return by === null
        ? { rows: st.offers.all(carId, limit, offset), total: count(st.offerCount, carId) }
        : { rows: st.offersBy.all(carId, by, limit, offset), total: count(st.offerCountBy, carId, by) }
    },
    lastOffer: (carId: number, uid: number) => st.lastOffer.get(carId, uid),
    /** When a dealer last offered this exact price on a post. */
    offeredAt: (carId: number, uid: number, price: string): number | undefined => st.lastOfferAt.get(carId, uid, price)?.addtime,
    /** A dealer's offers on each of the cars, oldest first. */
    myOffers: (uid: number, carIds: number[]) => (carIds.length ? st.myOffers.all(uid, JSON.stringify(carIds)) : []),

    /** The messages between a user and a partner that the user has not hidden, newest first. */
    history: (uid: number, partner: number, limit: number, offset: number) => st.history.all(uid, partner, partner, uid, limit, offset),
    insertMessage: (from: number, to: number, content: string, now: number, read: number): number =>
      Number(st.insertMessage.run(from, to, content, now, read).lastInsertRowid),
    /** Marks what the partner sent the user as read. */
    markRead: (uid: number, partner: number) => void st.markRead.run(uid, partner),
    /** Each conversation of a user: the partner, the newest message and the unread count. */
    chats: (uid: number) => st.chats.all(uid, uid, uid, uid),
    message: (id: number) => st.message.get(id),
    /** Hides a conversation from the user's side. */
    hideChat(uid: number, partner: number): void {
      st.hideSent.run(uid, partner)
      st.hideReceived.run(partner, uid)
    },
    /** Pins a chat; answers the pin's id. */
    pin(uid: number, partner: number): number {
      st.pin.run(uid, partner)
      return (st.pinned.get(uid, partner) as { id: number }).id
    },
    pinned: (uid: number, partner: number): number | undefined => st.pinned.get(uid, partner)?.id,
    unpin: (uid: number, partner: number) => void st.unpin.run(uid, partner),

    notices: (uid: number, limit: number, offset: number) => st.notices.all(uid, limit, offset),
  }
}

export type PostRepo = ReturnType<typeof postRepo>
