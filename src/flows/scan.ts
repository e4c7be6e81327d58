/** The code scan lives with the other device utilities; pages may import it from here. */
export { scan } from '@/flows/device'
