/*
 * Feeds literal bookings and times to the list page's helper functions and compares what they
 * return. The cases cover how a day's entries are ordered and thinned for a meal period, which
 * icon and label a channel gets, and how arrival and serving times read. No page or platform is
 * set up, because each row goes straight into a function.
 */
import { describe, expect, it } from 'vitest'
import { arrangeDay, arrivalOf, bookingDay, channelOf, servingOf } from './list.page'

describe('arranging a day', () => {
  const A = { id: 'A', reserveTimeId: 'M2', status: 1 }
  const B = { id: 'B', reserveTimeId: 'M2', status: 1 }
  const C = { id: 'C', reserveTimeId: 'M1', status: 2 }
  it.each([
    [
      'the chosen period first and full, its others dropped',
      'M2',
      [C, A, B],
      [
        ['A', true],
        ['C', undefined],
      ],
    ],
    [
      'no entry of the chosen period: the one being served is full',
      'M9',
      [A, C],
      [
        ['A', false],
        ['C', true],
      ],
    ],
  ])('%s', (_n, meal, list, want) => {
    // Comparing id and flag pairs checks order and dropping together: in the first row B shares
    // period M2 with A and is gone, while C of M1 stays without a flag.
    expect(arrangeDay(list, meal).map((e) => [e.id, e.specialShow])).toEqual(want)
  })
})

describe('source badge', () => {
  // A missing channel and an unlisted one such as 7 both read like channel 1.
  it.each([
    [1, 'user-circle-o', '客户预订'],
    [2, 'service-o', '店员代订'],
    [3, 'manager-o', '店员设置'],
    [undefined, 'user-circle-o', '客户预订'],
    [7, 'user-circle-o', '客户预订'],
  ])('channel %s: %s %s', (channel, icon, text) => expect(channelOf(channel)).toEqual({ icon, text }))
})

describe('times', () => {
  it.each([
    ['2026-03-10 18:30:00', '18:30'],
    ['2026-03-11 00:30:00', '次日00:30'],
    ['', ''],
  ])('arrival %s reads %s', (arrive, text) => expect(arrivalOf(arrive, '2026-03-10')).toBe(text))

  // a later day's booking is read against its own day: its evening arrival is no "次日"
  it.each([
    [{ reserveDate: '2026-03-12 00:00:00' }, '2026-03-12 18:30:00', '18:30'],
    [{ reserveDate: '2026-03-12' }, '2026-03-13 00:30:00', '次日00:30'],
    [{}, '2026-03-11 00:30:00', '次日00:30'],
  ])('booking %o arriving %s reads %s', (e, arrive, text) => expect(arrivalOf(arrive, bookingDay(e, '2026-03-10'))).toBe(text))

  it.each([
    [{ mealTime: '' }, '到店再说'],
    [{ mealTime: '2026-03-10 18:30:00', arriveTime: '2026-03-10 18:30:00' }, '到店上菜'],
    [{ mealTime: '2026-03-10 19:00:00', arriveTime: '2026-03-10 18:30:00' }, '19:00'],
  ])('serving %#', (e, text) => expect(servingOf(e)).toBe(text))
})
