import { describe, expect, it } from 'vitest'
import { categoryOfName, escapeLike, fenOf, idOf, pictureUrl } from './products'

describe('money and ids from the phone', () => {
  it.each<[unknown, number | null]>([
    [598, 59800],
    ['598', 59800],
    [' 12.30 ', 1230],
    [12.3, 1230],
    [100 + 12.3 + 59.7, 17200],
    [99.99 + 12.25 + 59.7, 17194],
    [0, 0],
    [12.251, null],
    [-1, null],
    ['-1', null],
    ['1e3', null],
    ['', null],
    [null, null],
    [Number.NaN, null],
    [Infinity, null],
    [true, null],
  ])('fenOf(%j) is %j', (value, fen) => {
    expect(fenOf(value)).toBe(fen)
  })

  it.each<[unknown, number | null]>([
    [3, 3],
    ['3', 3],
    [' 42 ', 42],
    [0, null],
    [-3, null],
    [1.5, null],
    ['3a', null],
    ['', null],
    [undefined, null],
    [{}, null],
  ])('idOf(%j) is %j', (value, id) => {
    expect(idOf(value)).toBe(id)
  })
})

describe('text for SQL and addresses', () => {
  it.each([
    ['燕窝', '燕窝'],
    ['100%', '100\\%'],
    ['a_b', 'a\\_b'],
    ['\\', '\\\\'],
  ])('escapeLike(%j) is %j', (text, escaped) => {
    expect(escapeLike(text)).toBe(escaped)
  })

  it.each([
    ['static/products/p01.jpg', 'https://shop.example/static/products/p01.jpg'],
    ['/static/products/p01.jpg', 'https://shop.example/static/products/p01.jpg'],
    ['https://cdn.example/p.jpg', 'https://cdn.example/p.jpg'],
    ['', ''],
  ])('pictureUrl of %j is %j', (stored, url) => {
    expect(pictureUrl('https://shop.example/', stored)).toBe(url)
  })

  it.each([
    ['即食燕窝尊享礼盒', 3],
    ['印尼燕窝原盏', 2],
    ['冰糖燕窝', 1],
  ])('%s falls in category %i', (name, category) => {
    expect(categoryOfName(name)).toBe(category)
  })
})
