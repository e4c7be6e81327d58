import { setupServer } from 'msw/node'
import { handlers } from './handlers'

/** The stand-in server for unit tests (node). */
export const server = setupServer(...handlers)
