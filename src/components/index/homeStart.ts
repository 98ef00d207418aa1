// What a returning member's home shows first, asked for while the token sign-in is on its way: the
// products, the message count, the news line and the first carousel slide. Kept to the typed calls,
// so it comes in one step.
import { early, askEarly } from '../../Api/early'
import { messages } from '../../Api/message'
import { productPage } from '../../Api/product'
import { settings } from '../../Api/settings'
import { scrollSubjects } from '../../Api/subject'
import { webpSrcset } from '../common/artVariants'

const products = () => productPage(1, 4)

export const homeProducts = () => early('home products', products)
export const homeMessages = () => early('home messages', messages)
export const homeNews = () => early('home news', scrollSubjects)

export function startHome(): void {
  askEarly('home products', products)
  askEarly('home messages', messages)
  askEarly('home news', scrollSubjects)
  // the first slide is the largest picture of home's first screen
  const slide = settings.carousel[0]
  if (!slide || document.head.querySelector(`link[href="${slide}"]`)) return
  const link = Object.assign(document.createElement('link'), { rel: 'preload', as: 'image', href: slide })
  const srcset = webpSrcset(slide)
  if (srcset) link.setAttribute('imagesrcset', srcset)
  link.setAttribute('fetchpriority', 'high')
  document.head.append(link)
}
