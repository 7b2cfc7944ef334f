// The page hold, the layer history and the dialogs' bookkeeping as the style kit fetches
// them, after the first screen (once the main shell's first screen is on its way, its layers
// have their entries): their own entry, so the viewer's later code and the kit share one copy.

export { armDialogs, dismissDialogs } from './dialogs';
