import type { Plugin } from 'postcss'

// Web fonts come with the app: a font face's sources on another site (Vant's icon font names a
// CDN behind its own inline copy) are dropped, so the page never reaches out and its CSP holds.
const REMOTE = /url\(\s*['"]?(?:https?:)?\/\//i

export function localFonts(): Plugin {
  return {
    postcssPlugin: 'lunvex-local-fonts',
    AtRule: {
      'font-face'(rule) {
        rule.walkDecls('src', (decl) => {
          const sources = decl.value.split(/,(?![^(]*\))/)
          const own = sources.filter((s) => !REMOTE.test(s))
          if (own.length && own.length < sources.length) decl.value = own.join(',')
        })
      },
    },
  }
}
localFonts.postcss = true
