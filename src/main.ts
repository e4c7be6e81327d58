import { startApp } from './app/start'

async function main(): Promise<void> {
  // the stand-in server exists only in demo builds; other builds drop this branch
  if (__DEMO__) {
    const { startMockWorker } = await import('./mocks/browser')
    await startMockWorker()
  }
  await startApp()
}

void main()
