/**
 * Values and paging that the calls of every group carry.
 *
 * Every field of a reply may be missing: the server decides what a row carries, and screens show a
 * missing field in its empty form. Prices (in 万), mileages and displacements arrive as decimal texts
 * such as "12.50", so they are typed `Numeric`; compare them as numbers (see common/decimal).
 */

/** A number that the server may send as a numeric text. */
export type Numeric = number | string

/** An id as the app holds it: a number from a reply, or a text from a route query. */
export type Id = number | string

/** 0/1 flags and small codes; some arrive as texts ("1"). */
export type Code = number | string

/** The paging fields of a list request; `page` counts from 1. */
export type PageQuery = {
  page?: number
  limit?: number
}

/** One page of a list: the rows under `data`, with the number of matching rows where the server counts them. */
export type Page<T> = {
  data: T[]
  total?: Numeric
}

/** A reply whose fields no screen reads (success is all that matters). */
export type Ack = Record<string, unknown>

/** A record whose fields are the caller's (listing forms, section values, drafts). */
export type OpenRecord = Record<string, unknown>
