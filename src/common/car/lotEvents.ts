/** App-wide events of the lot pages (`eventChannel`). */

/** Read the lot again: sent after an accepted offer, and by the publishing pages once they succeed. */
export const GET_INIT = 'getInit'

/** A bid was placed (payload true): the auction tab and the list of my bids reload. */
export const NEW_PRICE = 'newPrice'
