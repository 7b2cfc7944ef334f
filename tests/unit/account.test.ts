/*
 * Checks the sign-in and registration helpers as pure functions, with no page or service. Account
 * type codes run through most groups: they travel in the addresses, choose the class and series
 * lists, and decide which fields are sent. Address builders and readers are tested against each
 * other where both exist, so a change of encoding has to be made on both sides. The region tables
 * are checked as a whole, for gaps and order, because their numeric ids link a region to its
 * districts.
 */
import { describe, expect, it } from 'vitest';
import { credentialsRefused } from '../../src/account/credentials';
import { operatorValues, screenTwoAddress, screenTwoValues } from '../../src/account/addresses';
import { decodeLoosely } from '../../src/frame/decode';
import {
  classAndSeriesFields,
  OPERATOR_ACCOUNT_TYPES,
  operatorLists,
  quickLists,
  seriesForClass,
} from '../../src/account/codes';
import { joinIds, joinWords, toggleChoice } from '../../src/account/subjects';
import { districtOptions, regionOptions } from '../../src/account/regions';

describe('sign-in checks', () => {
  // A blank is treated differently in the two fields: two blanks are refused as a phone but pass
  // as a password, while a single blank is refused in both.
  it.each([
    ['', 'secret', true],
    [' ', 'secret', true],
    ['  ', 'secret', true],
    ['03412abc', 'secret', true],
    ['0341234567', '', true],
    ['0341234567', ' ', true],
    ['0341234567', '  ', false],
    ['0341234567', 'bac2027', false],
  ])('phone %j, password %j refused: %s', (phone, password, refused) => {
    expect(credentialsRefused(phone, password)).toBe(refused);
  });
});

describe('registration addresses', () => {
  it.each([
    ['Rakoto', 'Hérilanto Be', '0341234567', '1'],
    ['A/B', '50%', '034/123', '10'],
    ['', 'x', '1', '2'],
  ])('screen two gets back %j %j %j %j', (nom, prenom, tel, type) => {
    // A round trip: slashes and a bare percent sign in the names or number must not shift the
    // pieces or break the decoding. The account type goes in as text and comes back as a number.
    const hash = screenTwoAddress(nom, prenom, tel, type);
    expect(screenTwoValues('http://127.0.0.1/inscription_rapide.html' + hash)).toEqual({
      nom,
      prenom,
      numero_tel: tel,
      type_compte: Number(type),
    });
  });

  it('reads a route that the browser encoded itself', () => {
    expect(
      screenTwoValues('http://h/inscription_rapide.html#/inscription_screen_two/Rabe/H%C3%A9ry%20Be/032/5').prenom,
    ).toBe('Héry Be');
  });

  it('takes the pieces after the first "=" of the decoded operator address', () => {
    // The escaped "=" splits as well, because decoding comes first. After the first "=" the pieces
    // are "tok", "1", "0325550101" and the name, so the number lands in `pseudo` and the name is
    // dropped.
    expect(operatorValues('http://h/inscription_orange.html?o=tok%3D1=0325550101=Fanja%20H%C3%A9risoa')).toEqual({
      tokens: 'tok',
      numero_tel: '1',
      pseudo: '0325550101',
    });
    expect(
      operatorValues('http://h/inscription_orange.html?orange=orange-tok-7001=0325550101=Fanja%20H%C3%A9risoa'),
    ).toEqual({
      tokens: 'orange-tok-7001',
      numero_tel: '0325550101',
      pseudo: 'Fanja Hérisoa',
    });
    // With no "=" in the address each value is an empty string, not undefined.
    expect(operatorValues('http://h/inscription_orange.html')).toEqual({ tokens: '', numero_tel: '', pseudo: '' });
  });

  it('keeps a broken escape as written and still decodes the rest', () => {
    // The first "%" is followed by "=%", which is no escape, so it stays, while %C3%A9 still
    // becomes "é".
    expect(decodeLoosely('100%=%C3%A9')).toBe('100%=é');
    expect(screenTwoValues('#/inscription_screen_two/a/100%/1/1').prenom).toBe('100%');
  });
});

describe('class and series', () => {
  // The same choice is passed for each account type. Types 0 and 2 send it as it is; types 3 and
  // 11 ignore it and send 0 and "Autres".
  const chosen = { classValue: '4', classLabel: 'Classe de Troisième', seriesValue: '12', seriesLabel: 'Autre' };
  it.each([
    [
      2,
      [
        ['classe_lycee', '4'],
        ['classe_lycee_text', 'Classe de Troisième'],
        ['serie_lycee_text', 'Autre'],
        ['serie_lycee', '12'],
      ],
    ],
    [
      0,
      [
        ['classe_lycee', '4'],
        ['classe_lycee_text', 'Classe de Troisième'],
        ['serie_lycee_text', 'Autre'],
        ['serie_lycee', '12'],
      ],
    ],
    [
      3,
      [
        ['classe_lycee', 0],
        ['classe_lycee_text', 'Autres'],
        ['serie_lycee_text', 'Autres'],
        ['serie_lycee', 0],
      ],
    ],
    [
      11,
      [
        ['classe_lycee', 0],
        ['classe_lycee_text', 'Autres'],
        ['serie_lycee_text', 'Autres'],
        ['serie_lycee', 0],
      ],
    ],
  ])('type %i sends its class and series, label before value', (type, fields) => {
    // The fields are compared as a list of pairs, so their order is checked along with their
    // values.
    expect(classAndSeriesFields(type, chosen)).toEqual(fields);
  });

  const values = (list: ReadonlyArray<{ value: number }>) => list.map((c) => c.value);
  it('gives the lists of each account type and class', () => {
    expect(values(quickLists(2).classes)).toEqual([4]);
    expect(values(quickLists(2).series)).toEqual([12]);
    expect(values(quickLists(1).classes)).toEqual([1, 2, 3, 4]);
    expect(values(quickLists(7).series)).toEqual([11, 2, 3, 4, 5, 14]);
    // The class is accepted as text or as a number.
    expect(values(seriesForClass('3'))).toEqual([12]);
    expect(values(seriesForClass(4))).toEqual([12]);
    expect(values(seriesForClass('1'))).toEqual([11, 2, 3, 4, 5, 14]);
    expect(operatorLists(1)).toMatchObject({ section: true });
    expect(values(operatorLists(1).classes)).toEqual([1, 2, 3]);
    expect(operatorLists(0)).toMatchObject({
      section: false,
      classes: [{ value: 0, label: 'Autres' }],
      series: [{ value: 12, label: 'Autre' }],
    });
  });

  it('offers the operator page its own labels and 0 last', () => {
    // The filter keeps list order, so this fixes the order of the three labels as well as their
    // wording.
    expect(OPERATOR_ACCOUNT_TYPES.map((t) => t.label).filter((l) => l.startsWith('Mpampianatra'))).toEqual([
      'Mpampianatra @ Lycée aho',
      'Mpampianatra @ Collège aho',
      'Mpampianatra @ Université aho',
    ]);
    expect(OPERATOR_ACCOUNT_TYPES.at(-1)).toEqual({ value: 0, label: 'Autres' });
    expect(OPERATOR_ACCOUNT_TYPES).toHaveLength(12);
  });
});

describe('hardest subjects', () => {
  it('keeps the order of choice and drops an unchosen tile', () => {
    let chosen: number[] = [];
    // Each call returns the list for the next one. Toggling 3 in [1, 3, 4] leaves [1, 4] in the
    // order chosen, and toggling 1 and 4 empties it, which joins to an empty string.
    for (const id of [1, 3, 4]) chosen = toggleChoice(chosen, id);
    expect([joinIds(chosen), joinWords(chosen)]).toEqual(['1+3+4', 'MATHEMATIQUE+SVT+PHILOSOPHIE']);
    chosen = toggleChoice(chosen, 3);
    expect([joinIds(chosen), joinWords(chosen)]).toEqual(['1+4', 'MATHEMATIQUE+PHILOSOPHIE']);
    chosen = toggleChoice(toggleChoice(chosen, 1), 4);
    expect([joinIds(chosen), joinWords(chosen)]).toEqual(['', '']);
  });
});

describe('region tables', () => {
  // Codes must match exactly as text: "01" and " 1" are refused although both convert to the
  // number 1.
  it.each(['7', '01', ' 1', '0', ''])('%j is no province', (code) => {
    expect(regionOptions(code)).toBeNull();
  });
  it.each(['0', '23', '022', '1.0'])('%j is no region', (id) => {
    expect(districtOptions(id)).toBeNull();
  });

  it('has 22 regions and districts 1 to 109 without gaps, region by region', () => {
    // `slice(1)` drops the first option of each list, which is a heading and not a choice.
    const regions = ['1', '2', '3', '4', '5', '6'].flatMap((p) =>
      regionOptions(p)!
        .slice(1)
        .map((o) => Number(o.value)),
    );
    // Sorted first, because only completeness matters here: the provinces need not hold their
    // regions in numeric order.
    expect([...regions].sort((a, b) => a - b)).toEqual(Array.from({ length: 22 }, (_, i) => i + 1));
    const districts = Array.from({ length: 22 }, (_, i) =>
      districtOptions(String(i + 1))!
        .slice(1)
        .map((o) => Number(o.value)),
    ).flat();
    // Not sorted: taking regions 1 to 22 in turn must itself give 1 to 109, so district ids follow
    // region order.
    expect(districts).toEqual(Array.from({ length: 109 }, (_, i) => i + 1));
  });

  it('names the districts of a region in list order', () => {
    expect(districtOptions('3')).toEqual([
      { value: '0', label: 'District' },
      { value: '14', label: 'AMBOASARY ATSIMO' },
      { value: '15', label: 'BETROKA' },
      { value: '16', label: 'TAOLANARO / FORT-DAUPHIN' },
    ]);
    expect(districtOptions('21')?.map((o) => o.value)).toEqual(['0', '100', '101']);
  });
});
