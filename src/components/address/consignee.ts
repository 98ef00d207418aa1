// The address form shared by the add and edit screens: what is typed, the phone check on leaving
// the field, the region from the picker, and the body both saves send.
import { reactive } from 'vue'
import { navigateTo, showToast } from '../../runtime'

export interface Consignee {
  name: string
  areaName: string
  cellphone: string
  location: string
  zipCode: string
}

const FIELDS = ['name', 'areaName', 'cellphone', 'location', 'zipCode'] as const

/** A mobile number: 1, then 3, 4, 5, 7 or 8, then nine digits. */
export const CONSIGNEE_PHONE = /^1[34578][0-9]{9}$/

const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function useConsignee(from: Record<string, unknown> = {}) {
  const consigneeData = reactive<Consignee>({
    name: textOf(from.name),
    areaName: textOf(from.areaName),
    cellphone: textOf(from.cellphone),
    location: textOf(from.location),
    zipCode: textOf(from.zipCode),
  })
  return {
    consigneeData,
    /** warns on leaving the phone field; the number stays and saving is not blocked */
    replaceInput() {
      if (!CONSIGNEE_PHONE.test(consigneeData.cellphone))
        showToast({ title: '请输入正确手机号', icon: 'error' })
    },
    change(e: { data: string[] }) {
      consigneeData.areaName = e.data.join('-')
    },
    /** every field holds something; else "请填写完成信息" */
    complete(): boolean {
      if (FIELDS.every((f) => consigneeData[f].trim() !== '')) return true
      showToast({ title: '请填写完成信息', icon: 'error' })
      return false
    },
    /** the save's fields, the region as `AreaName` */
    body() {
      const { name, areaName, cellphone, location, zipCode } = consigneeData
      return { name, AreaName: areaName, cellphone, location, zipCode }
    },
    clear() {
      for (const f of FIELDS) consigneeData[f] = ''
    },
  }
}

/** The record an edit screen was handed, or undefined when its `item` does not parse to one. */
export function addressOf(
  item: string | undefined,
): (Record<string, unknown> & { id: number | string }) | undefined {
  if (!item) return undefined
  let v: unknown
  try {
    v = JSON.parse(item)
  } catch {
    return undefined
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined
  const id = (v as { id?: unknown }).id
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '')
    ? (v as Record<string, unknown> & { id: number | string })
    : undefined
}

/** The list's mode: management when its `index` reads as the number 1. */
export const managing = (index: string | undefined) => Number(index) === 1

/** Back from either form: to the managed book, or to the order the form was opened for. */
export function leaveForm(index: string) {
  navigateTo(managing(index) ? './address-list?index=1' : 'pages/order/order-deatil')
}
