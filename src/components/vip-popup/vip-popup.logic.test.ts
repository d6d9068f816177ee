/*
 * Checks the pure helpers behind the VIP popup from tables of inputs, without mounting a component
 * or making a request. One table maps status answers to contact states, a second passes loosely
 * typed package answers through `firstPackage` and on to both fallbacks, and a last check looks up
 * payment methods by id.
 */
import { describe, expect, it } from 'vitest'
import {
  ContactState,
  DEFAULT_HEADLINE,
  DEFAULT_PRICE,
  contactStateOf,
  firstPackage,
  headlineOf,
  methodOf,
  priceOf,
} from './vip-popup.logic'

describe('contact state from the VIP status', () => {
  it.each([
    [{ is_vip: 1, view_remaining: 3 }, ContactState.unlocked],
    [{ is_vip: 1, view_remaining: 1 }, ContactState.unlocked],
    [{ is_vip: 1, view_remaining: 0 }, ContactState.usedUp],
    [{ is_vip: 1, view_remaining: -2 }, ContactState.usedUp],
    [{ is_vip: 1 }, ContactState.usedUp],
    [{ is_vip: 0, view_remaining: 5 }, ContactState.notMember],
    [{}, ContactState.notMember],
    [undefined, ContactState.notMember],
  ])('%j → %j', (status, state) => {
    expect(contactStateOf(status)).toBe(state)
  })
})

describe('the package offered', () => {
  // A price of 0 stays 0 because `priceOf` falls back only on null or undefined.
  it.each([
    [[{ id: 3, description: '月卡', price: 12 }], '月卡', 12],
    [[{ id: 3, price: 0 }], DEFAULT_HEADLINE, 0],
    [[], DEFAULT_HEADLINE, DEFAULT_PRICE],
    [null, DEFAULT_HEADLINE, DEFAULT_PRICE],
    [{ id: 1 }, DEFAULT_HEADLINE, DEFAULT_PRICE],
    [['text'], DEFAULT_HEADLINE, DEFAULT_PRICE],
  ])('from %j: %j at %j', (data, headline, price) => {
    const pkg = firstPackage(data)
    expect(headlineOf(pkg)).toBe(headline)
    expect(priceOf(pkg)).toBe(price)
  })

  it('maps the methods to the launcher', () => {
    expect(methodOf(1).payMethod).toBe('weixin')
    expect(methodOf(2).payMethod).toBe('alipay')
  })
})
