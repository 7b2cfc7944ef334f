// The dialogs' bookkeeping (with the page hold and the layer history it uses) as the style kit
// fetches it, after the first screen (once the main shell's first screen is on its way, its
// layers have their entries): an entry of its own, so that the viewer and the kit share one copy.

export { armDialogs, dismissDialogs } from './dialogs';
