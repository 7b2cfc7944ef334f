// The address pickers' tables: provinces, their regions, and each region's districts.
// Region ids are not in list order inside a province; district ids run on without gaps,
// region by region, in list order, so each region only needs its first district id.

export interface Option {
  readonly value: string;
  readonly label: string;
}

interface Province {
  readonly firstLabel: string;
  readonly regions: ReadonlyArray<readonly [id: number, name: string]>;
}

const PROVINCES: Readonly<Record<string, Province>> = {
  '1': {
    firstLabel: 'province',
    regions: [
      [22, 'Analamanga'],
      [21, 'Bongolava'],
      [20, 'Itasy'],
      [19, 'Vakinankaratra'],
    ],
  },
  '2': {
    firstLabel: 'Région',
    regions: [
      [7, 'Alaotra Mangoro'],
      [6, 'Analanjirofo'],
      [5, 'Atsinanana'],
    ],
  },
  '3': {
    firstLabel: 'Région',
    regions: [
      [16, "Amoron'i Mania"],
      [15, 'Atsimo Atsinanana'],
      [14, 'Haute Matsiatra'],
      [13, 'Ihorombe'],
      [12, 'Vatovavy Fitovinany'],
    ],
  },
  '4': {
    firstLabel: 'Région',
    regions: [
      [17, 'SAVA'],
      [18, 'DIANA'],
    ],
  },
  '5': {
    firstLabel: 'Région',
    regions: [
      [4, 'Androy'],
      [3, 'Anosy'],
      [2, 'Atsimo Andrefana'],
      [1, 'Menabe'],
    ],
  },
  '6': {
    firstLabel: 'Région',
    regions: [
      [11, 'Betsiboka'],
      [10, 'Boeny'],
      [9, 'Melaky'],
      [8, 'Sofia'],
    ],
  },
};

/** Districts of regions 1 to 22, in region order and list order. */
const DISTRICTS: ReadonlyArray<readonly string[]> = [
  ['BELO-SUR-TSIRIBIHINA', 'MAHABO', 'MANJA', 'MIANDRIVAZO', 'MORONDAVA'],
  ['AMPANIHY', 'ANKAZOABO', 'BENENITRA', 'BEROROHA', 'BETIOKY', 'MOROMBE', 'SAKARAHA', 'TOLIARA'],
  ['AMBOASARY ATSIMO', 'BETROKA', 'TAOLANARO / FORT-DAUPHIN'],
  ['AMBOVOMBE', 'BEKILY', 'BELOHA', 'TSIHOMBE'],
  ['ANTANAMBAO MANAMPOTSY', 'BRICKAVILLE', 'MAHANORO', 'MAROLAMBO', 'TOAMASINA', 'VATOMANDRY'],
  ['FENOARIVO ATSINANANA', 'MANANARA NORD', 'MAROANTSETRA', 'SAINTE MARIE', 'SOANIERANA IVONGO', 'VAVATENINA'],
  ['AMBATONDRAZAKA', 'AMPARAFARAVOLA', 'ANDILAMENA', "ANOSIBE AN'ALA", 'MORAMANGA'],
  ['ANALALAVA', 'ANTSOHIHY', 'BEALANANA', 'BEFANDRIANA NORD', 'BORIZINY', 'MAMPIKONY', 'MANDRITSARA'],
  ['AMBATOMAINTY', 'ANTSALOVA', 'BESALAMPY', 'MAINTIRANO', 'MORAFENOBE'],
  ['AMBATO BOENI', 'MAHAJANGA', 'MAROVOAY', 'MITSINJO', 'SOALALA'],
  ['KANDREHO', 'MAEVATANANA', 'TSARATANANA'],
  ['IFANADIANA', 'IKONGO', 'MANAKARA', 'MANANJARY', 'NOSY VARIKA', 'VOHIPENO'],
  ['IAKORA', 'IHOSY', 'IVOHIBE'],
  ['AMBALAVAO', 'AMBOHIMAHASOA', 'FIANARANTSOA', 'IKALAMAVONY', 'ISANDRA', 'LALANGINA', 'VOHIBATO'],
  ['BEFOTAKA', 'FARAFANGANA', 'MIDONGY_ATM', 'VANGAINDRANO', 'VONDROZO'],
  ['AMBATOFINANDRAHANA', 'AMBOSITRA', 'FANDRIANA', 'MANANDRIANA'],
  ['ANDAPA', 'ANTALAHA', 'SAMBAVA', 'VOHEMAR'],
  ['AMBANJA', 'AMBILOBE', 'ANTSIRANANA', 'NOSY BE'],
  ['AMBATOLAMPY', 'ANTANIFOTSY', 'ANTSIRABE', 'BETAFO', 'FARATSIHO', 'MANDOTO'],
  ['ARIVONIMAMO', 'MIARINARIVO', 'SOAVINANDRIANA'],
  ['FENOARIVOBE', 'TSIROANOMANDIDY'],
  [
    'AMBOHIDRATRIMO',
    'ANDRAMASINA',
    'ANJOZOROBE',
    'ANKAZOBE',
    'ANTANANARIVO RENIVOHITRA',
    'ANTANANARIVO-ATSIMONDRANO',
    'ANTANANARIVO-AVARADRANO',
    'MANJAKANDRIANA',
  ],
];

/** The options of a province's region selector, or null when the code is not a province. */
export function regionOptions(province: string): Option[] | null {
  // Compared as text: "1" is a province, "01" and " 1" are not.
  if (!Object.hasOwn(PROVINCES, province)) return null;
  const { firstLabel, regions } = PROVINCES[province];
  return [{ value: '0', label: firstLabel }, ...regions.map(([id, name]) => ({ value: String(id), label: name }))];
}

/** The options of a region's district selector, or null when the id is not a region. */
export function districtOptions(region: string): Option[] | null {
  const index = DISTRICTS.findIndex((_, i) => String(i + 1) === region);
  if (index < 0) return null;
  let first = 1;
  for (let i = 0; i < index; i++) first += DISTRICTS[i].length;
  return [
    { value: '0', label: 'District' },
    ...DISTRICTS[index].map((name, i) => ({ value: String(first + i), label: name })),
  ];
}
