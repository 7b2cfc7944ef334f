// Inserting the service's answers. Scripts put in through innerHTML never run, so each
// script of the answer is re-created as a real <script> element: it then runs in global
// scope, and its top-level declarations become page-wide (this is how fragments define
// page operations). A script that names a file is awaited before the next one runs, and
// a script that throws is reported by the browser without stopping the ones after it.

const HTML = 'http://www.w3.org/1999/xhtml';
const SVG = 'http://www.w3.org/2000/svg';
const XLINK = 'http://www.w3.org/1999/xlink';

// The type strings a browser runs as a classic script (its "JavaScript MIME type" list).
const CLASSIC_TYPES = new Set([
  'application/ecmascript',
  'application/javascript',
  'application/x-ecmascript',
  'application/x-javascript',
  'text/ecmascript',
  'text/javascript',
  'text/javascript1.0',
  'text/javascript1.1',
  'text/javascript1.2',
  'text/javascript1.3',
  'text/javascript1.4',
  'text/javascript1.5',
  'text/jscript',
  'text/livescript',
  'text/x-ecmascript',
  'text/x-javascript',
]);

/**
 * Whether the browser would run this as a classic script. Anything else is left where it
 * stands, untouched: data blocks (JSON, templates, unknown types) and "nomodule" scripts
 * never run, and a copy of one that names a file would never fire load or error, so the
 * answer's remaining scripts would wait forever. Module scripts are left alone too: what
 * they declare stays in the module, never page-wide, and a module never runs as it is
 * connected (it waits for its imports), so it could not keep the answer's order.
 */
function isExecutable(script: Element): boolean {
  if (script.hasAttribute('nomodule') && script.namespaceURI !== SVG) return false;
  // Without a type, an old-style language="..." names it (an SVG script has no language).
  const language = script.namespaceURI === SVG ? null : script.getAttribute('language');
  const type = (script.getAttribute('type') ?? (language ? `text/${language}` : '')).trim().toLowerCase();
  return type === '' || CLASSIC_TYPES.has(type);
}

/** The file a script names: "src" on an HTML script, "href" (or "xlink:href") in SVG. */
function namesFile(script: Element): boolean {
  if (script.namespaceURI === SVG) return script.hasAttribute('href') || script.hasAttributeNS(XLINK, 'href');
  return script.hasAttribute('src');
}

// A script of the same namespace as the old one (an SVG script stays one, inside its <svg>)
// with the same attributes and text. textContent, because an SVG script has no `.text`.
function recreate(old: Element): Element {
  const script = document.createElementNS(old.namespaceURI, old.localName);
  for (const attr of Array.from(old.attributes)) script.setAttributeNS(attr.namespaceURI, attr.name, attr.value);
  // Under a policy sent as a header, the browser empties the nonce attribute once the script is
  // in the page and keeps the value in the property only: without it the copy would be refused.
  if (
    old.hasAttribute('nonce') &&
    (old instanceof HTMLElement || old instanceof SVGElement) &&
    (script instanceof HTMLElement || script instanceof SVGElement)
  ) {
    script.nonce = old.nonce;
  }
  // Keep the order of the answer: a dynamically created external script is async by default.
  if (script instanceof HTMLScriptElement) script.async = false;
  script.textContent = old.textContent;
  return script;
}

// Nearly every script of an answer is an HTML script with no attribute at all: a classic
// inline script, whose copy needs nothing but its text. A feed page carries a hundred of
// them, so they skip reading a kind and attributes they do not have.
function isPlainInline(script: Element): boolean {
  return script.namespaceURI === HTML && !script.hasAttributes();
}

async function runScripts(scripts: Element[]): Promise<void> {
  for (const old of scripts) {
    // An earlier script may have removed this one (or its block): it is no longer part of
    // the page and must not run; a copy put into a detached block would never load either.
    if (!old.isConnected) continue;
    if (isPlainInline(old)) {
      const script = document.createElement('script');
      script.textContent = old.textContent;
      old.replaceWith(script);
      continue;
    }
    if (!isExecutable(old)) continue;
    const script = recreate(old);
    if (namesFile(old)) {
      const settled = new Promise<void>((resolve) => {
        script.addEventListener('load', () => resolve(), { once: true });
        script.addEventListener('error', () => resolve(), { once: true });
      });
      old.replaceWith(script);
      await settled;
    } else {
      // An inline script runs synchronously as it is connected; an exception in it goes
      // to the page's error handler, not here.
      old.replaceWith(script);
    }
  }
}

// Markup is parsed straight into the page's own document (no inert template), so the
// nodes need no adoption afterwards: on a 1 MB feed answer that is most of the cost.
// Its pictures load lazily unless it says otherwise: the feed's pictures below the fold
// then cost nothing until the pupil scrolls near them. The attribute is set in time: a
// picture starts loading only once the parsing script has yielded.
async function place(target: Element, markup: string, replace: boolean): Promise<void> {
  const holder = replace ? target : document.createElement('div');
  holder.innerHTML = markup;
  for (const img of holder.getElementsByTagName('img')) if (!img.hasAttribute('loading')) img.loading = 'lazy';
  const scripts = Array.from(holder.getElementsByTagName('script'));
  if (!replace) target.append(...Array.from(holder.childNodes));
  await runScripts(scripts);
}

/** Replaces the element's content by the answer, then runs its scripts in document order. */
export function insertAnswer(target: Element, markup: string): Promise<void> {
  return place(target, markup, true);
}

/** Adds the answer after the element's content, then runs its scripts in document order. */
export function appendAnswer(target: Element, markup: string): Promise<void> {
  return place(target, markup, false);
}
