/*
 * Checks that two paged lists do not pass off a failed first read as an empty list. For each page
 * the first read is made to fail, by transport or by refusal; the fault must show, and its button
 * must read the list again. Both pages run through one test body that differs only in the table's
 * values.
 */
import { beforeEach, expect, it } from 'vitest'
import type { Component } from 'vue'
import { testPlatform } from '@/platform/testing'
import { openPage, settle } from '@/platform/testing/harness'
import { ok, refused, transportFailure, useFakeServer, type CallName, type FakeServer } from '@/platform/testing/server'
import { carRecord, userRecord } from '@/platform/testing/records'
import { storeSet } from '@/store/mapping'
import NavT from '@/components/nav-t/navT.vue'
import RowCard from '@/components/row-card/rowCard.vue'
import PageFault from '@/components/page-fault/pageFault.vue'
import Myfollow from './Myfollow.vue'
import RecordPage from './record.vue'

let server: FakeServer

beforeEach(() => {
  testPlatform()
  server = useFakeServer({})
  storeSet('vuex_token', 't')
  storeSet('vuex_user', userRecord({ uid: 5 }))
})

/**
 * Each row holds a name, the page, the server call it reads from, the selector of one list row and
 * a record to answer with.
 */
const PAGES: Array<[string, Component, CallName, string, unknown]> = [
  ['the followed cars', Myfollow, 'user.collectList', '.row-card', carRecord({ id: 301 })],
  ['the browsing history', RecordPage, 'user.carHistory', '.record-page__row', carRecord({ id: 301 })],
]

// Two pages times two kinds of fault give four cases.
it.each(PAGES.flatMap(([name, ...rest]) => [
  [`${name}, a first read that failed on the way`, ...rest, transportFailure()] as const,
  [`${name}, a first read refused`, ...rest, refused('系统繁忙')] as const,
]))('%s says so, not "暂无数据", and reads again on "重新加载"', async (_name, page, call, row, record, fault) => {
  // The same object the fake server answers from, so changing an entry later changes the next
  // answer. The cast is needed because the call's name varies by case.
  const routes = server.routes as Record<string, unknown>
  routes[call] = fault
  const w = await openPage(page, {}, { global: { components: { NavT, RowCard, PageFault } } })
  await settle()
  expect(w.text()).not.toContain('暂无数据')
  expect(w.find('.page-fault').exists()).toBe(true)
  routes[call] = ok({ data: [record] })
  await w.find('.page-fault [role="button"]').trigger('click')
  await settle()
  expect(w.find('.page-fault').exists()).toBe(false)
  expect(w.findAll(row)).toHaveLength(1)
  // Both requests ask for page 1: a failed read must not move the page counter on, or the retry
  // would skip the first ten records.
  expect(server.sent(call)).toEqual([
    { page: 1, limit: 10, uid: 5 },
    { page: 1, limit: 10, uid: 5 },
  ])
})
