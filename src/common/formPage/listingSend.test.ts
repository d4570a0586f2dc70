/*
 * Runs the send checks and the car record as plain functions, with no page mounted. The check
 * cases start from a state that passes and replace one or two parts of it, so the answer shows
 * which check speaks first. The record cases build the posted car from its parts and look at which
 * part wins when several carry the same name. Slots come from the store's default lists, given a
 * picture path where a case needs them uploaded.
 */
import { describe, expect, it } from 'vitest'
import type { PhotoSlot } from '@/api/types/car'
import { defaultCarImg, defaultCarVideo, defaultPapersImg } from '@/store/slots'
import { copyMap } from '@/components/car-condition/condition'
import { listingRecord, sendStop, type SendState } from './listingSend'

const CHOSEN = { brand_name: '大众 帕萨特 2021款 330TSI', category_id: 9, vehicletype: 77, cartype: 7701, type_name: '帕萨特', name: '2021款 330TSI' }
/**
 * Copies each slot, so the lists passed in keep their empty `src` and can be reused by other
 * cases.
 */
const filled = (slots: PhotoSlot[]) => slots.map((s) => ({ ...s, src: `/uploads/${s.t}.png` }))

/**
 * A function rather than a constant, so each case gets its own objects. It has no `pictures`, so
 * the picture check is skipped unless a case adds that key.
 */
const ready = (): SendState => ({
  valid: true,
  carInfo: { ...CHOSEN },
  slots: [filled(defaultCarImg()), filled(defaultPapersImg())],
  explain: '车况良好',
})

describe('the checks of the send, in order', () => {
  const carsEmpty = defaultCarImg()
  const papersEmpty = defaultPapersImg()
  // The last column has three kinds of answer: 'go' means no stop at all, null means a stop
  // without a message, and a text is the message to toast.
  it.each<[string, Partial<SendState>, string | null | 'go']>([
    ['everything given', {}, 'go'],
    ['no model, with an invalid section: the model message follows the section', { valid: false, carInfo: { ...CHOSEN, brand_name: '' } }, '请先选择品牌车型!'],
    ['a recognised model whose brand was not found', { carInfo: { ...CHOSEN, category_id: '' } }, '请先选择品牌车型!'],
    ['an invalid section stops silently', { valid: false }, null],
    ['the first required car slot without a picture', { slots: [carsEmpty, papersEmpty] }, '左前45度图片未上传'],
    ['a later car slot', { slots: [[...filled(carsEmpty.slice(0, 9)), ...carsEmpty.slice(9)], papersEmpty] }, '发动机舱图片未上传'],
    ['car slots done, a document missing', { slots: [filled(carsEmpty), papersEmpty] }, '行驶证正本图片未上传'],
    ['optional slots may stay empty', { slots: [[...filled(carsEmpty.slice(0, 10)), ...carsEmpty.slice(10)], filled(papersEmpty.slice(0, 4))] }, 'go'],
    ['a required mark given as text', { slots: [[{ t: '左前45度', is: '1', src: '' }]] }, '左前45度图片未上传'],
    ['no description', { explain: '' }, '请输入车况描述'],
    ['a missing picture comes before the description', { explain: '', slots: [carsEmpty] }, '左前45度图片未上传'],
    ['pictures asked and none given', { pictures: [{ src: '' }, {}] }, '请至少上传1张车辆图片'],
    ['pictures asked, none given, no description: the pictures first', { pictures: [], explain: '' }, '请至少上传1张车辆图片'],
    ['pictures asked and one given', { pictures: [{ src: '' }, { src: '/uploads/a.png' }] }, 'go'],
  ])('%s', (_, change, outcome) => {
    // The change is spread one level deep, so a case that gives `slots` or `carInfo` replaces the
    // whole value. With the first nine car slots filled, the walk reaches index 9, 发动机舱, and its
    // label opens the message.
    const stop = sendStop({ ...ready(), ...change })
    // A silent stop is `{ toast: null }`, not null. Mixing the two up would let a car with an
    // invalid section be sent.
    if (outcome === 'go') expect(stop).toBeNull()
    else expect(stop).toEqual({ toast: outcome })
  })
})

describe('the car record', () => {
  const condition = copyMap({ blue: { left: ['door'], imgs: ['/uploads/d.png'] } })
  const video = { deUrl: { path: '/uploads/v.mp4', vheight: 720, vwidth: 1280 }, showVideoImg: '/uploads/p.png' }
  const carimg = filled(defaultCarImg())
  const papersimg = filled(defaultPapersImg())

  it('the full listing, field by field', () => {
    // `uid`, `explain` and `carimg` are written after the spreads, so 5 replaces 99 and the new
    // description replaces 旧描述. `claim` is emptied whatever was loaded, while `title`, `price` and
    // `sell` survive because nothing later carries those names.
    const record = listingRecord({
      conInfo: { explain: '车况良好', condition },
      // an edited car: the loaded record under the merged sections
      pushData: { id: 41, title: '旧标题', explain: '旧描述', claim: '旧要求', uid: 99, price: '23.99', disp: 'T', sell: 2, carimg: [], identity: 9 },
      carInfo: { ...CHOSEN },
      user: { uid: 5, identity: 2 },
      carimg,
      papersimg,
      carvideo: video,
    })
    expect(record).toEqual({
      id: 41,
      title: '旧标题',
      price: '23.99',
      sell: 2,
      ...CHOSEN,
      claim: '',
      disp: 'T',
      carvideo: video,
      carimg,
      papersimg,
      uid: 5,
      identity: 2,
      explain: '车况良好',
      condition,
    })
  })

  it.each([
    ['no unit chosen sends litres', { disp: '' }, 'L'],
    ['no unit at all', {}, 'L'],
  ])('%s', (_, pushData, disp) => {
    // Both a missing and an empty `disp` count as blank and become 'L'; the full listing above
    // shows that a given 'T' is kept.
    const record = listingRecord({ conInfo: { explain: 'x', condition }, pushData, carInfo: CHOSEN, user: { uid: 5 }, carimg, papersimg, carvideo: defaultCarVideo() })
    expect(record.disp).toBe(disp)
  })

  it('a video without an uploaded file has no value (and is dropped), also over a loaded one', () => {
    // The `carvideo` key is present but its video has no `deUrl.path`, so undefined is written
    // over the loaded video. Without that write, a video removed during an edit would be posted
    // again.
    const record = listingRecord({ conInfo: { explain: 'x', condition }, pushData: { carvideo: video }, carInfo: CHOSEN, user: {}, carimg, papersimg, carvideo: defaultCarVideo() })
    // The key exists with the value undefined, which JSON serialisation leaves out.
    expect(record).toHaveProperty('carvideo', undefined)
  })

  it('the wholesale-only record adds no documents or video of its own; loaded ones pass through', () => {
    const pictures = [{ src: '/uploads/a.png' }]
    // There is no `carvideo` key here, and `listingRecord` tests with `in`, so the loaded video
    // stays. Passing `carvideo: undefined` instead would clear it.
    const record = listingRecord({
      conInfo: { explain: 'x', condition },
      pushData: { id: 8, papersimg: [{ t: '行驶证正本', src: '/uploads/l.png' }], carvideo: video, carimg: [{ src: '/uploads/old.png' }] },
      carInfo: CHOSEN,
      user: { uid: 5, identity: 2 },
      carimg: pictures,
    })
    expect(record.carimg).toEqual(pictures)
    expect(record.papersimg).toEqual([{ t: '行驶证正本', src: '/uploads/l.png' }])
    expect(record.carvideo).toEqual(video)
  })
})
