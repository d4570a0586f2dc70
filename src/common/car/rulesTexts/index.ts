/**
 * The rules texts built into the app. They are the only texts the app shows as HTML, and only
 * through the `rules-text` component, which takes a name, never markup.
 */
import { auctionRulesText } from './auctionRulesText'
import { wholesaleRulesText } from './wholesaleRulesText'

export { auctionRulesText, wholesaleRulesText }

export const RULES_TEXTS = {
  text: auctionRulesText.text,
  jpgz: auctionRulesText.jpgz,
  jygz: wholesaleRulesText.jygz,
} as const

export type RulesTextName = keyof typeof RULES_TEXTS
