// The main shell's page sends the home request itself, as soon as the page is in: on a slow
// link it then leaves a round trip or more before the shell's code has come and run. The
// build writes that small inline script into index_home.html, where the page marks its
// place, with the main base of the build's settings written in (an inline script is no
// module of the bundle: the build's `define` does not reach it) and the path, fields and
// default of src/content/home_request.ts, encoded as every request's form is
// (src/frame/form.ts: URI-component encoding, "%20" written "+").
//
// It sends only where the shell would send the same request at this start: the route is "/"
// or "/home" in any of its written forms, the store can be read and holds `pseudo`; a value
// that the encoding cannot take as it is (half of a surrogate pair, which the shell sends as
// U+FFFD) throws, and then nothing leaves early either. The shell takes the answer over
// (src/frame/main_area.ts) only when its own request is the same, and puts it in after the
// route's spinner; where the script cannot run (a page policy that refuses inline scripts)
// the shell sends its own, as it always did.

import type { Plugin } from 'vite';
import { DEFAULT_HARDEST_SUBJECTS, HOME_KEYS, HOME_PATH, SUBJECTS } from '../../src/content/home_request.ts';
import { FORM_TYPE, requestKey } from '../../src/frame/form.ts';

/** Where the page wants the script. */
export const EARLY_HOME_MARK = '<!-- early home request -->';

/** The script, for the build's main base ("https://host/mobile/kalivero_apk/"). */
export function earlyHomeScript(mainBase: string): string {
  const text = (value: string) => JSON.stringify(value);
  const value = `g(k)||(k==${text(SUBJECTS)}?${text(DEFAULT_HARDEST_SUBJECTS)}:"")`;
  // The route as the router normalises it, less its first "/": "" or "home".
  const route = String.raw`location.hash.replace(/^#\/?/,"").replace(/\/$/,"")`;
  return (
    `try{let g=k=>localStorage.getItem(k)||"",r=${route};` +
    `if((r==""||r=="home")&&g("pseudo")){` +
    `let b=${text(HOME_KEYS.join(' '))}.split(" ").map(k=>k+"="+encodeURIComponent(${value}).replace(/%20/g,"+")).join("&"),` +
    `p=fetch(${text(mainBase + HOME_PATH)},{method:"POST",headers:{"Content-Type":${text(FORM_TYPE)}},body:b});` +
    `p.catch(()=>0);window.kalHomeAhead=[${text(requestKey('main', HOME_PATH, ''))}+b,p]}}catch{}`
  );
}

export function earlyHome(mainBase: string): Plugin {
  return {
    name: 'kalivero-early-home',
    transformIndexHtml(html, ctx) {
      if (!ctx.filename.endsWith('index_home.html')) return html;
      if (!html.includes(EARLY_HOME_MARK)) throw new Error(`index_home.html has no ${EARLY_HOME_MARK}`);
      return html.replace(EARLY_HOME_MARK, `<script>${earlyHomeScript(mainBase)}</script>`);
    },
  };
}
