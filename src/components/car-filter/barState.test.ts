/*
 * Exercises the filter bar's state without a component or a host: the tests call its methods,
 * compare the returned events and read the fields afterwards. The common thread is which choices
 * outlast a panel switch, a confirm or a close. A filter record plays the host's confirmed choices
 * and is handed over when the bar is built and again when it must revert.
 */
import { describe, expect, it } from 'vitest'
import { FILTER_HOSTS, newFilterRecord, type FilterRecord } from '@/common/car/carListQuery'
import { FilterBarState } from './barState'

const names = (events: unknown[][]) => events.map((e) => e[0])

describe('the bar\'s unconfirmed choices', () => {
  it('a tap on another entry switches panels and keeps what was left unconfirmed; a tap on the open entry closes and reverts', () => {
    const record = newFilterRecord()
    const bar = new FilterBarState(record)
    expect(bar.tapEntry('price')).toEqual({ outcome: 'opened', events: [['openFilter', true]] })
    bar.pickPriceChip(3)
    // Opening another panel does not revert anything, so price chip 3 is still picked afterwards.
    expect(bar.tapEntry('filter').outcome).toBe('opened')
    expect(bar.open).toBe('filter')
    expect(bar.priceChip).toBe(3)
    const { outcome, events } = bar.tapEntry('filter')
    expect(outcome).toBe('closed')
    expect(events).toEqual([['openFilter', false]])
    // The component reverts on that close; `close` is the same road from the panel area.
    bar.tapEntry('price')
    // `close` answers no events when no panel is open, which is why the price panel is opened
    // again first.
    expect(bar.close(record)).toEqual([['openFilter', false]])
    expect([bar.priceChip, bar.price]).toEqual([0, [0, 60]])
  })

  it('the brand entry opens no panel and emits nothing', () => {
    const bar = new FilterBarState(newFilterRecord())
    expect(bar.tapEntry('brand')).toEqual({ outcome: 'brand', events: [] })
    expect(bar.open).toBeNull()
  })

  it('closing without confirming brings back every confirmed choice from the record, and the confirmed mileage chip', () => {
    const record: FilterRecord = { ...newFilterRecord(), sort: 2, price: { id: null, val: [15, 35] }, age: [1, 6], gearb: 2, discharge: '国五', color: '白色' }
    const bar = new FilterBarState(record)
    bar.tapEntry('mileage')
    bar.pickMileage(4)
    // The confirmed mileage chip is kept in the bar and not read from the record, so the close
    // below returns to 4 and drops the later pick of 6.
    bar.confirmMileage()
    bar.tapEntry('filter')
    Object.assign(bar, { sort: 5, age: [3, 4], displacement: [10, 20], gearb: 1, drive: 2, fuel: 4, discharge: '国二', color: '黑色' })
    bar.pickMileage(6)
    bar.movePrice([1, 2])
    bar.close(record)
    // Displacement, drive and fuel come back as defaults because the record above does not
    // override them.
    expect(bar).toMatchObject({ open: null, sort: 2, priceChip: null, price: [15, 35], age: [1, 6], displacement: [0, 50], gearb: 2, drive: 0, fuel: 0, discharge: '国五', color: '白色', mileageChip: 4 })
  })

  it('closing with no mileage chip ever confirmed goes back to no pick, so 筛选 sends no mileage', () => {
    const bar = new FilterBarState(newFilterRecord())
    bar.tapEntry('filter')
    bar.pickMileage(2)
    bar.close(newFilterRecord())
    expect(bar.mileageChip).toBeNull()
    bar.tapEntry('filter')
    // Takes the payload out of the first event, ['filter', payload]. The pick of chip 2 was
    // reverted to null, so no `mileage` key is added.
    const [[, payload]] = bar.confirmFilter()
    expect(payload).not.toHaveProperty('mileage')
  })

  it('a gearbox chip stays picked through a sort tap, until a close without confirming', () => {
    const record = newFilterRecord()
    const bar = new FilterBarState(record)
    bar.tapEntry('filter')
    bar.gearb = 2
    bar.tapEntry('sort')
    expect(names(bar.tapSort(4, FILTER_HOSTS.index.list))).toEqual(['newSort', 'sort', 'openFilter'])
    expect(bar.gearb).toBe(2)
    bar.tapEntry('price')
    // The record is passed with sort 4, as after a confirmed sort; the plain record would bring
    // back the sort from before the tap.
    bar.close({ ...record, sort: 4 })
    expect([bar.gearb, bar.sort]).toEqual([0, 4])
  })

  it('a price picked and left unconfirmed goes back when the host changes its record', () => {
    const record = newFilterRecord()
    const bar = new FilterBarState(record)
    bar.tapEntry('price')
    bar.pickPriceChip(5)
    bar.tapEntry('filter')
    // The more-filters events carry no price, so this confirm leaves chip 5 picked until
    // `takePrice` restores the record's price.
    const events = bar.confirmFilter()
    expect(names(events)).toEqual(['filter', 'openFilter'])
    bar.takePrice(record)
    expect([bar.priceChip, bar.price]).toEqual([0, [0, 60]])
  })

  it('a slider move leaves no chip chosen, and the price is confirmed with none', () => {
    const bar = new FilterBarState(newFilterRecord())
    bar.tapEntry('price')
    bar.pickPriceChip(2)
    bar.movePrice([15, 35])
    expect(bar.confirmPrice()).toEqual([['price', [15, 35], null], ['openFilter', false]])
  })

  it('the more-filters payload carries the picked mileage chip\'s range', () => {
    const bar = new FilterBarState(newFilterRecord())
    bar.tapEntry('filter')
    bar.pickMileage(1)
    expect(bar.confirmFilter()[0]).toEqual([
      'filter',
      { age: [0, 10], displacement: [0, 50], gearb: 0, drive: 0, fuel: 0, discharge: '不限', color: '不限', mileage: [0, 1] },
    ])
  })

  // Neither 9 nor -1 is the id of a chip, so both picks leave the starting values alone.
  it.each([['an unknown price chip', (b: FilterBarState) => b.pickPriceChip(9)], ['an unknown mileage chip', (b: FilterBarState) => b.pickMileage(-1)]])(
    '%s changes nothing',
    (_n, act) => {
      const bar = new FilterBarState(newFilterRecord())
      act(bar)
      expect([bar.priceChip, bar.mileageChip]).toEqual([0, null])
    },
  )
})
