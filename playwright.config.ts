/*
 * Runs the browser tests against a built app that the test runner serves itself, at a phone-sized
 * viewport and with a Chromium found by the helper script.
 */
import { defineConfig } from '@playwright/test'
// @ts-expect-error plain ESM helper without types
import { findChromium } from './scripts/find-chromium.mjs'

const port = Number(process.env.E2E_PORT ?? 4173)
/**
 * Names both the build to serve and the results folder. Together with its own port, a second run
 * can work beside the first without sharing either.
 */
const outDir = process.env.E2E_OUT ?? 'dist-demo'

export default defineConfig({
  testDir: 'e2e',
  outputDir: `${outDir}-results`,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    serviceWorkers: 'allow',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: `npx vite preview --outDir ${outDir} --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
})
