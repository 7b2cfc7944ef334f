// Inserting the service's answers. Scripts put in through innerHTML never run, so each
// script of the answer is re-created as a real <script> element: it then runs in global
// scope, and its top-level declarations become page-wide (this is how fragments define
// page operations). A script that names a file is awaited before the next one runs, and
// a script that throws is reported by the browser without stopping the ones after it.

function recreate(old: HTMLScriptElement): HTMLScriptElement {
  const script = document.createElement('script');
  for (const attr of Array.from(old.attributes)) script.setAttribute(attr.name, attr.value);
  // Keep the order of the answer: a dynamically created external script is async by default.
  script.async = false;
  script.text = old.text;
  return script;
}

function isExecutable(script: HTMLScriptElement): boolean {
  const type = (script.getAttribute('type') ?? '').trim().toLowerCase();
  return type === '' || type === 'text/javascript' || type === 'application/javascript' || type === 'module';
}

async function runScripts(scripts: HTMLScriptElement[]): Promise<void> {
  for (const old of scripts) {
    if (!old.isConnected || !isExecutable(old)) continue;
    const script = recreate(old);
    if (script.hasAttribute('src')) {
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
async function place(target: Element, markup: string, replace: boolean): Promise<void> {
  let scripts: HTMLScriptElement[];
  if (replace) {
    target.innerHTML = markup;
    scripts = Array.from(target.getElementsByTagName('script'));
  } else {
    const holder = document.createElement('div');
    holder.innerHTML = markup;
    scripts = Array.from(holder.getElementsByTagName('script'));
    target.append(...Array.from(holder.childNodes));
  }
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
