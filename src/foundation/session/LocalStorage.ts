export { LocalStorage, managerKey, tokenKey } from './GlobalManager'
