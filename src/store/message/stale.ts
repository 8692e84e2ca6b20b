// The revival at open is one of the item transitions.
export { reviveStale, type IsPending, type Revived } from './transitions';
