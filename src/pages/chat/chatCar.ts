/** The car a conversation is about, as the chat page and its settings show it in their car row. */
import type { CarRecord } from '@/api/types/car'

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** The first picture, the wholesale price line and the registration and mileage line. */
export function carLines(car: Partial<CarRecord>): { picture: string; price: string; board: string } {
  const first = Array.isArray(car.carimg) ? car.carimg[0] : undefined
  return {
    picture: first && typeof first.src === 'string' ? first.src : '',
    price: `批发价${text(car.wholesale_price)}万`,
    board: `${text(car.boardtime).replace('-', '年')}月/${text(car.mileage)}万公里`,
  }
}

/** The car's place: the first two parts of `car_city` joined. */
export const carPlace = (car: Partial<CarRecord>) => text(car.car_city).split('-').slice(0, 2).join('')

/** Whether a car record has been loaded. */
export const isLoadedCar = (car: Partial<CarRecord> | null | undefined) => !!car && car.id !== undefined && car.id !== null && car.id !== 0
