// What a returning member's home shows first, started while the token sign-in is on its way: the
// products, the message count, the news line and the first carousel slide.
import { early, askEarly } from '../../Api/early'
import { messages } from '../../Api/message'
import { settings } from '../../Api/settings'
import { scrollSubjects } from '../../Api/subject'
import { webpSrcset } from '../common/artVariants'
import { firstProducts } from './shop'

export const homeProducts = () => early('home products', firstProducts)
export const homeMessages = () => early('home messages', messages)
export const homeNews = () => early('home news', scrollSubjects)

export function startHome(): void {
  askEarly('home products', firstProducts)
  askEarly('home messages', messages)
  askEarly('home news', scrollSubjects)
  const first = settings.carousel[0]
  if (!first || typeof document === 'undefined') return
  if (document.head.querySelector(`link[rel="preload"][href="${first}"]`)) return
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = first
  const srcset = webpSrcset(first)
  if (srcset) link.setAttribute('imagesrcset', srcset)
  link.setAttribute('fetchpriority', 'high')
  document.head.append(link)
}
