import type { RequestHandler } from 'msw'

/**
 * Every handler module of this folder exports `handlers`; they are collected here so
 * each domain adds its own file without touching a shared list.
 */
const modules = import.meta.glob<{ handlers?: RequestHandler[] }>(['./*.ts', '!./index.ts', '!./*.test.ts'], { eager: true })

export const handlers: RequestHandler[] = Object.keys(modules)
  .sort()
  .flatMap((k) => modules[k].handlers ?? [])
