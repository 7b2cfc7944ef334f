// The region script, served on its own as pronvinces.js: no page loads it, the service's
// address forms name it, and it gives them the two pickers as page operations.

import { expose } from '../frame/operations';
import { districtOptions, regionOptions, type Option } from './regions';

/** A required selector in an input group with a person icon at its left. */
function picker(id: string, label: string, options: readonly Option[], onChange: (value: string) => void): HTMLElement {
  const group = document.createElement('div');
  group.className = 'input-group mb-2';
  const icon = document.createElement('span');
  icon.className = 'input-group-text';
  icon.innerHTML = '<i class="bi bi-person" aria-hidden="true"></i>';
  const select = document.createElement('select');
  select.id = id;
  select.name = id;
  select.required = true;
  select.className = 'form-select';
  select.setAttribute('aria-label', label);
  for (const { value, label } of options) select.append(new Option(label, value));
  select.addEventListener('change', () => onChange(select.value));
  group.append(icon, select);
  return group;
}

/** Rebuilds the holder with a picker of these options, or alerts when the code is not in the tables. */
function draw(
  holderId: string,
  id: string,
  label: string,
  options: Option[] | null,
  missing: string,
  onChange: (value: string) => void,
): void {
  if (!options) {
    window.alert(missing);
    return;
  }
  document.getElementById(holderId)?.replaceChildren(picker(id, label, options, onChange));
}

function get_region(id_province: string): void {
  draw('les_regions', 'region', 'Région', regionOptions(String(id_province)), 'pas de region', (value) => {
    // By name, as markup calls them: the page that shows the pickers may have no keyup_champ.
    window.get_district?.(value);
    window.keyup_champ?.('region');
  });
}

function get_district(id_region: string): void {
  draw('les_districts', 'district', 'District', districtOptions(String(id_region)), 'pas de disctrict', () =>
    window.keyup_champ?.('district'),
  );
}

expose({ get_region, get_district });
