// The phone bridge, which the Android shell runs in each of its pages once the page has loaded.
// The shell's own object, window.cordova, is there before the page's first script, so the
// start page knows at once that it must wait for deviceready. This writes the phone's system
// version and brand into the session store, which the sign-in sends, then fires deviceready,
// once per page.
(function () {
  var shell = window.cordova;
  if (!shell || document.kalivero_ready) return;
  Object.defineProperty(document, 'kalivero_ready', { value: true });
  try {
    window.localStorage.setItem('version_android', String(shell.version_android()));
    window.localStorage.setItem('marque', String(shell.marque()));
  } catch {
    // A store that cannot be used: the start page says so itself once it is ready.
  }
  document.dispatchEvent(new Event('deviceready'));
})();
