/*
 * Pins down which amount texts are accepted, how they become integer fen, and how fen are written
 * back as yuan.
 */
import { describe, expect, it } from 'vitest'
import { amountFen, followsAmountRule, yuanText } from './money'

describe('the amount rule', () => {
  it.each(['100', '0.5', '0.05', '0.10', '12.34', '10.0', '0.0', '0.01', '99999'])('accepts %s', (text) => {
    expect(followsAmountRule(text)).toBe(true)
  })

  // The last entry is written in full-width digits, which the rule does not count as digits.
  it.each(['', '0', '0.00', '0100', '1.234', '.5', '0,5', '1.', ' 12', '12 ', '-5', '+5', '1,000', '1e3', '１２'])('refuses "%s"', (text) => {
    expect(followsAmountRule(text)).toBe(false)
  })

  it.each([
    ['12.34', 1234],
    ['0.5', 50],
    ['0.05', 5],
    ['0.0', 0],
    ['100', 10000],
    ['10.1', 1010],
  ])('counts %s as %i fen', (text, fen) => {
    expect(amountFen(text)).toBe(fen)
  })

  it('counts nothing for a text outside the rule or too long to be an amount', () => {
    expect(amountFen('0100')).toBeUndefined()
    // Forty ones do follow the rule; the length limit of 15 characters is what refuses them.
    expect(amountFen('1'.repeat(40))).toBeUndefined()
  })
})

describe('yuan texts', () => {
  it.each([
    [1500, '15.00'],
    [5, '0.05'],
    [0, '0.00'],
    [-2000, '-20.00'],
    [1234, '12.34'],
  ])('writes %i fen as %s', (fen, text) => {
    expect(yuanText(fen)).toBe(text)
  })
})
