/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import postcssRpx from './postcss-rpx.ts'
import iconFontFile from './scripts/vite-icon-font.ts'
import firstScreen from './scripts/vite-first-screen.ts'
import precompress from './scripts/vite-precompress.ts'

const src = fileURLToPath(new URL('./src', import.meta.url))

export default defineConfig(({ command }) => ({
  plugins: [
    vue(),
    // Vant's components as templates name them (<VanPopup>, <van-swipe>), each with its styles;
    // our own components are imported by hand, so no folder is scanned
    components({ resolvers: [VantResolver()], dirs: [], dts: 'src/components.d.ts' }),
    iconFontFile(),
    firstScreen('src/main.ts', ['src/pages/init/init.vue', 'src/pages/tabbar/tabbar-1/tabbar-1.vue']),
    precompress(),
  ],
  resolve: { alias: { '@': src, ...(command === 'build' ? { '@vue/devtools-api': `${src}/store/devtools-stub.ts` } : {}) } },
  // every component is written with <script setup>: Vue's runtime leaves the options API out
  define: { __VUE_OPTIONS_API__: 'false' },
  css: { postcss: { plugins: [postcssRpx()] } },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 600,
    // pictures stay files: inlined, they would weigh on the first screen's scripts
    assetsInlineLimit: 0,
    // the browsers served preload modules themselves
    modulePreload: { polyfill: false },
  },
  server: { host: '127.0.0.1' },
  test: {
    restoreMocks: true,
    // no retries: a flaky test is a fault to fix, and a retry would hide it
    retry: 0,
    // several suites share the machine at once: a test (or its set-up) waiting for its worker is
    // slow, not wrong
    testTimeout: 15_000,
    hookTimeout: 15_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'happy-dom',
          // a frame (the captcha's) gets an empty window instead of a refused load with a stack trace
          environmentOptions: { happyDOM: { settings: { enableIframePageLoading: true, navigation: { disableChildFrameNavigation: true } } } },
          include: ['src/**/*.test.ts'],
          setupFiles: ['src/testing/setup.ts'],
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        extends: true,
        test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'] },
      },
    ],
  },
}))
