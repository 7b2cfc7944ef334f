// Pieces the registration forms share: filling a selector from a code table, the password
// echo with its reveal control, and the key-release hook the service's markup calls.

import { byId } from '../frame/elements';
import type { Choice, ClassAndSeries } from './codes';

/** What the field of this id holds now: an input's or a selector's value, else the empty text. */
export function fieldValue(id: string): string {
  const el = document.getElementById(id);
  return el instanceof HTMLInputElement || el instanceof HTMLSelectElement ? el.value : '';
}

/** Replaces the selector's options; the first one is selected. */
export function fillSelect(select: HTMLSelectElement | null, choices: readonly Choice[], groupLabel?: string): void {
  if (!select) return;
  const options = choices.map(({ value, label }) => new Option(label, String(value)));
  if (groupLabel === undefined) {
    select.replaceChildren(...options);
  } else {
    const group = document.createElement('optgroup');
    group.label = groupLabel;
    group.append(...options);
    select.replaceChildren(group);
  }
  select.selectedIndex = 0;
}

export function selectedLabel(select: HTMLSelectElement | null): string {
  return select?.selectedOptions[0]?.textContent ?? '';
}

/** The class and series section, as both registration forms lay it out. */
export const CLASS_SERIES_MARKUP = `
<div id="for_lyceen_collegien">
  <label for="classe_lycee" class="form-label">Classe :</label>
  <select id="classe_lycee" class="form-select mb-2" onchange="check_class(this.value); keyup_champ('classe_lycee')"></select>
  <label for="serie_lycee" class="form-label">Série :</label>
  <select id="serie_lycee" class="form-select mb-3" onchange="keyup_champ('serie_lycee')"></select>
</div>`;

export function classSelectors(): { classe: HTMLSelectElement | null; serie: HTMLSelectElement | null } {
  return { classe: byId('classe_lycee', HTMLSelectElement), serie: byId('serie_lycee', HTMLSelectElement) };
}

/** Value and label of the class and series chosen now. */
export function chosenClassAndSeries(): ClassAndSeries {
  const { classe, serie } = classSelectors();
  return {
    classValue: classe?.value ?? '',
    classLabel: selectedLabel(classe),
    seriesValue: serie?.value ?? '',
    seriesLabel: selectedLabel(serie),
  };
}

/** Called by every field at each key release or change; it has no effect. */
export function keyup_champ(_id?: string): void {}

function revealOn(): boolean {
  return byId('oned_reveal')?.getAttribute('aria-pressed') === 'true';
}

/**
 * The password echo: while the reveal control is on, "Votre mot de passe : " and the
 * typed text (as text, never as markup), then a rule; while it is off, nothing.
 */
export function oned_texting(txt: string): void {
  const echo = byId('oned_text');
  if (!echo) return;
  if (!revealOn()) {
    echo.replaceChildren();
    return;
  }
  const line = document.createElement('span');
  line.className = 'text-success';
  line.textContent = 'Votre mot de passe : ' + txt;
  echo.replaceChildren(line, document.createElement('hr'));
}

/** The password field with its reveal control and echo line, as the two forms lay them out. */
export const PASSWORD_MARKUP = `
<div class="input-group mb-1">
  <span class="input-group-text"><i class="bi bi-lock"></i></span>
  <input type="password" id="oned" class="form-control" placeholder="Votre mot de passe" autocomplete="new-password"
    oninput="oned_texting(this.value)" onkeyup="keyup_champ('oned')">
  <button type="button" id="oned_reveal" class="btn btn-outline-secondary" aria-pressed="false" aria-label="Afficher le mot de passe"><i class="bi bi-eye"></i></button>
</div>
<div id="oned_text" class="small mb-2"></div>`;

/** The reveal control unmasks the field and echoes what is typed so far. */
export function armReveal(): void {
  const button = byId('oned_reveal');
  const field = byId('oned', HTMLInputElement);
  if (!button || !field) return;
  button.addEventListener('click', () => {
    const on = !revealOn();
    button.setAttribute('aria-pressed', String(on));
    button.querySelector('i')?.classList.toggle('bi-eye-slash', on);
    field.type = on ? 'text' : 'password';
    oned_texting(field.value);
  });
}

/** A phone field keeps at most ten characters: an eleventh is cut off at once. */
export function armPhoneLimit(field: HTMLInputElement | null): void {
  field?.addEventListener('input', () => {
    if (field.value.length > 10) field.value = field.value.slice(0, 10);
  });
}
