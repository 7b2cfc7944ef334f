// The registration shell's subject-choice screen: the service draws the tiles and brings
// their scripts; this template gives them their look and a holder.

import { loadScreen } from '../frame/main_area';
import { storeFields } from '../frame/store_fields';
import type { Screen } from '../frame/router';

/**
 * Nothing here creates a .checkbox-container or sets .checked: these class names must match the
 * service's markup, or the look is lost without an error. The 200px limit is measured inside
 * padding and border, so a tile 210px wide overall has 192px and stacks.
 */
const screen: Screen = {
  markup: `
<style>
  .checkbox-container { border: 1px solid #6c757d; border-radius: 8px; padding: 8px; font-size: 13px; cursor: pointer; }
  .checkbox-content { display: flex; align-items: center; gap: 8px; }
  .checkbox-content img { width: 60px; flex: none; }
  /* A label that cannot sit beside its picture goes under it, whole, rather than out of the
     tile: on a narrow tile every label does, so the six tiles look alike. */
  .checkbox-container { container-type: inline-size; }
  .checkbox-content { flex-wrap: wrap; justify-content: center; text-align: center; }
  .checkbox-content b { overflow-wrap: normal; min-width: 0; }
  @container (max-width: 200px) { .checkbox-content { flex-direction: column; } }
  .checkbox-container.checked { background: #d3d3d3; border-color: #495057; color: #000; }
</style>
<div id="rtrn" class="container kal-account py-4"></div>`,
  // The fields are built at each opening, not when the module loads, so they follow the session
  // store. The load is started and not awaited.
  open(visit) {
    void loadScreen(visit, {
      path: 'matieres_au_choix.php',
      failure: 'notice',
      fields: storeFields('tokens', 'id_classe', 'name', 'type_compte', 'mode', 'path_storage_video_offline', 'pseudo'),
    });
  },
};

/**
 * registration_screens.ts re-exports this default as matieres_au_choix.
 */
export default screen;
