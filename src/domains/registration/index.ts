/** Leading a user without a settled terminal into registration: the state, where it leads, opening it. */
export { openRegistration, registrationRoute, type RegistrationRoute, type RegistrationState } from './registrationRoute'
export { loadRegistrationState } from './registrationState'
