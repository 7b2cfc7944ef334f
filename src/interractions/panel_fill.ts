// Which filling of the comment panel is on screen. Each call of show_modal_commentaire
// starts a new one, so work started for an earlier filling can tell it is stale.

let fills = 0;

export function newPanelFill(): number {
  fills += 1;
  return fills;
}

export function currentPanelFill(): number {
  return fills;
}
