// The page hold as the style kit fetches it, after the first screen: its own entry, so the
// viewer's later code and the kit share one copy.

export { holdPage, releaseAllHolds } from './layer_hold';
