// The fixed sample order of the two screens that show no real order.
import { amountRows } from './orders'

export const SAMPLE = Object.freeze({
  name: '林小燕',
  phone: '138****6688',
  address: '广东省广州市天河区天河软件园建工路8号',
  amounts: [...amountRows('￥1099.00').slice(0, 3), ['活动优惠', '￥20.00']] as [string, string][],
  total: '￥10999',
  orderNo: '11977240',
  createTime: '2021-05-20',
})
