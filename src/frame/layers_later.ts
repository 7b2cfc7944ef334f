// The page hold and the layer history as the style kit fetches them, after the first screen:
// their own entry, so the viewer's later code and the kit share one copy.

export { holdPage, releaseAllHolds } from './layer_hold';
export { enterDialog, watchShellLayers } from './shell_layers';
