// The style kit's scripts, for the pages whose markup uses its modals and dropdowns.
// Fragments drive them through data-bs-* attributes and, at times, through the global
// "bootstrap" that the kit's own pages have.

import * as bootstrap from 'bootstrap';

(window as unknown as { bootstrap: typeof bootstrap }).bootstrap = bootstrap;
