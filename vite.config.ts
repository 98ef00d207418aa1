import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { localFonts } from './build/localFonts.ts'
import { precompress } from './build/precompress.ts'
import { chunkLists, preloadPage } from './build/preloadPage.ts'
import { pwa } from './build/pwa.ts'
import { firstScreenGroups } from './build/firstScreens.ts'
import { DETAIL, FIRST_SCREENS, HOME, SIGN_IN } from './build/firstScreenList.ts'
import { rpx } from './build/rpx.ts'

const lists = chunkLists([HOME.source])

export default defineConfig(({ command }) => ({
  base: './',
  // no screen uses Vue's options API nor its devtools in production: both stay out of the bundle
  define:
    command === 'build'
      ? {
          __VUE_OPTIONS_API__: 'false',
          __VUE_PROD_DEVTOOLS__: 'false',
          __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
        }
      : {},
  // pictures are named by their public path (static/...), as the screens give them
  plugins: [
    vue({ template: { transformAssetUrls: false } }),
    pwa(),
    // the page table's entry page and home (src/pages.ts), home's first slide (src/Api/settings.ts),
    // the store's key prefix (src/platform/web/store.ts) and the token sign-in
    preloadPage({
      entry: {
        ...SIGN_IN,
        // the form's and the quick sign-in's icons (src/components/login/codeFields.vue)
        art: ['static/login/phone.png', 'static/login/lock.png', 'static/login/wechat.png'],
      },
      home: { ...HOME, picture: 'static/index/banner/banner1.jpg' },
      others: [{ ...DETAIL, picture: { key: 'ProductItem', field: 'majorPicture' } }],
      storePrefix: 'lx:',
      // the sign-in page's first call (src/pages/login/login.vue)
      signIn: 'api/app/v1/Consumer/LoginByToken',
    }),
    lists.plugin,
    precompress(),
  ],
  css: { postcss: { plugins: [rpx(), localFonts()] } },
  server: { host: '127.0.0.1' },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 800,
    // a page's chunk names the chunks it imports itself, but for home's; styles stay listed. No
    // polyfill (0.5 kB on every start): the phones' browsers know modulepreload, and one that
    // does not still loads each chunk when it is imported
    modulePreload: { polyfill: false, resolveDependencies: lists.resolveDependencies },
    // shared chunks are named by their hash alone: every name is spelt out again in the chunks
    // importing it; a page's chunk keeps its page's name
    rolldownOptions: {
      output: {
        chunkFileNames: (c) =>
          c.facadeModuleId?.includes('/src/pages/') ? 'assets/[name]-[hash].js' : 'assets/[hash].js',
        assetFileNames: 'assets/[hash][extname]',
        codeSplitting: {
          groups: [
            // the widget kit's parts nearly every screen uses, and those of the first screens
            {
              name: 'vant',
              test: /node_modules[\\/](@vant[\\/]use|vant[\\/]es[\\/](utils|composables|locale|config-provider|icon|badge|loading|popup|overlay|button|swipe|swipe-item|notice-bar))[\\/]/,
              includeDependenciesRecursively: false,
              priority: 2,
            },
            firstScreenGroups('src/main.ts', FIRST_SCREENS),
          ],
        },
      },
    },
  },
  test: {
    // pages compile on their first open; under a full parallel run that may take seconds
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          include: ['src/**/*.test.ts', 'build/**/*.test.ts'],
          setupFiles: ['src/testing/setup.ts'],
          environment: 'happy-dom',
          environmentOptions: {
            happyDOM: {
              settings: { handleDisabledFileLoadingAsSuccess: true, disableIframePageLoading: true },
            },
          },
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          include: ['server/**/*.test.ts', 'common/**/*.test.ts', 'bench/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
}))
