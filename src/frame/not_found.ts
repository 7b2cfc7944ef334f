/*
 * A screen of fixed markup alone, default-exported: it has no code to run and reads no session
 * data.
 */
import type { Screen } from './router';

const screen: Screen = {
  markup: `
<div class="kal-404 d-flex flex-column align-items-center justify-content-center text-center py-5">
  <h1 class="display-1 fw-bold">404</h1>
  <p class="lead">Cette page est introuvable</p>
  <img src="img/404.svg" alt="" width="240">
</div>`,
};

export default screen;
