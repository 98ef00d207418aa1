// The screens a phone may show first: the page table loads them straight from the entry
// (src/pages.ts, whose list must be written out there), the build keeps what each needs beyond the
// entry in few files (./firstScreens.ts), and the page's first-screen script asks for them
// (./preloadPage.ts).
export const SIGN_IN = { name: 'login', route: 'pages/login/login', source: 'src/pages/login/login.vue' }
export const HOME = { name: 'home', route: 'pages/index/index', source: 'src/pages/index/index.vue' }
export const DETAIL = {
  name: 'detail',
  route: 'pages/birdnest/birdnest-detail',
  source: 'src/pages/birdnest/birdnest-detail.vue',
}

export const FIRST_SCREENS = [SIGN_IN, HOME, DETAIL]
