/*
 * Tables of input and expected output pin down how product text is escaped for LIKE, turned into
 * public addresses and sorted into categories.
 */
import { describe, expect, it } from 'vitest'
import { pictureUrl } from '../../lib/publicUrl'
import { categoryOfName, escapeLike } from './products'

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

  // The first name holds both 即食燕窝 and 礼盒 and still gives 3, because the gift-box test runs first;
  // 冰糖燕窝 matches neither test and falls through to 1.
  it.each([
    ['即食燕窝尊享礼盒', 3],
    ['印尼燕窝原盏', 2],
    ['冰糖燕窝', 1],
  ])('%s falls in category %i', (name, category) => {
    expect(categoryOfName(name)).toBe(category)
  })
})
