// Server HTML made safe to show inside the app: text, headings, lists, tables, pictures and links,
// nothing that runs, styles the page, asks for input or leaves the app.
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify'

const TAGS = [
  'p', 'br', 'hr', 'div', 'span', 'section', 'article', 'header', 'footer', 'aside',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'sub', 'sup', 'small', 'mark', 'q', 'cite',
  'abbr', 'time', 'code', 'pre', 'kbd', 'samp', 'var',
  'blockquote', 'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'figure', 'figcaption', 'img', 'a',
] // prettier-ignore

/** http(s) only; what DOMPurify tests for `href` and `src` after taking out spaces. */
const WEB_ADDRESS = /^https?:\/\//i

const CONFIG: Config = {
  // an explicit list: no SVG or MathML, no <style>, forms, fields, frames, media or templates
  ALLOWED_TAGS: TAGS,
  // no `style`, `class` or `id` (a class of the widget kit can cover the page), no width/height
  // (a picture keeps its own proportions), no `target`
  ALLOWED_ATTR: ['href', 'src', 'alt', 'title', 'colspan', 'rowspan', 'datetime'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOWED_URI_REGEXP: WEB_ADDRESS,
  // values DOMPurify would otherwise test as addresses
  ADD_URI_SAFE_ATTR: ['colspan', 'rowspan', 'datetime'],
}

// elements that start a line of their own; whitespace beside them is layout, not text
const BLOCKS = new Set([
  'P', 'DIV', 'SECTION', 'ARTICLE', 'HEADER', 'FOOTER', 'ASIDE', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6',
  'BLOCKQUOTE', 'UL', 'OL', 'LI', 'DL', 'DT', 'DD', 'TABLE', 'CAPTION', 'THEAD', 'TBODY', 'TFOOT',
  'TR', 'TH', 'TD', 'FIGURE', 'FIGCAPTION', 'HR', 'PRE', 'BR', 'IMG',
]) // prettier-ignore

let purify: DOMPurify | undefined
const instance = () => (purify ??= createDOMPurify(window))

/** Pictures keep only web addresses (DOMPurify lets `data:` through on <img>); links lose any other. */
function settleAddresses(root: DocumentFragment): void {
  for (const img of root.querySelectorAll('img')) {
    // a picture without a web address would only show as broken
    if (!WEB_ADDRESS.test(img.getAttribute('src')?.trim() ?? '')) {
      img.remove()
      continue
    }
    img.setAttribute('loading', 'lazy')
    img.setAttribute('decoding', 'async')
    img.setAttribute('referrerpolicy', 'no-referrer')
  }
  for (const a of root.querySelectorAll('a')) {
    if (WEB_ADDRESS.test(a.getAttribute('href')?.trim() ?? '')) a.setAttribute('rel', 'noopener noreferrer')
    else a.removeAttribute('href')
  }
}

const isBlock = (n: Node | null) => !!n && n.nodeType === 1 && BLOCKS.has((n as Element).tagName)

/**
 * Line breaks typed into a text become <br>; newlines beside block elements (the server's
 * formatting between tags) are dropped, so they never turn into blank lines.
 */
function keepLineBreaks(root: Node): void {
  const doc = root.ownerDocument ?? document
  const walker = doc.createTreeWalker(root, 4 /* NodeFilter.SHOW_TEXT */)
  const texts: Text[] = []
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (/[\r\n]/.test((n as Text).data) && !(n.parentElement && n.parentElement.closest('pre')))
      texts.push(n as Text)
  }
  for (const t of texts) {
    const parent = t.parentNode!
    const atStart = t.previousSibling ? isBlock(t.previousSibling) : parent === root || isBlock(parent)
    const atEnd = t.nextSibling ? isBlock(t.nextSibling) : parent === root || isBlock(parent)
    let data = t.data.replace(/\r\n?/g, '\n')
    if (atStart) data = data.replace(/^\s+/, '')
    if (atEnd) data = data.replace(/\s+$/, '')
    const lines = data.split(/[ \t]*\n[ \t]*/)
    if (lines.length === 1) {
      t.data = data
      continue
    }
    const parts: Node[] = []
    lines.forEach((line, i) => {
      if (i > 0) parts.push(doc.createElement('br'))
      if (line) parts.push(doc.createTextNode(line))
    })
    t.replaceWith(...parts)
  }
}

/** The server's HTML as nodes safe to put on screen; anything but a text gives nothing. */
export function safeHtml(html: unknown): DocumentFragment {
  const text = typeof html === 'string' ? html : ''
  const fragment =
    instance().sanitize(text, { ...CONFIG, RETURN_DOM_FRAGMENT: true }) ?? new DocumentFragment()
  settleAddresses(fragment)
  keepLineBreaks(fragment)
  return fragment
}

/** The address a link of safe HTML opens in the app's web page screen, or undefined. */
export function linkAddress(el: Element): string | undefined {
  const href = el.closest('a')?.getAttribute('href')?.trim() ?? ''
  return WEB_ADDRESS.test(href) ? href : undefined
}
