// Demo data shared by the service's fragment modules: the accounts and their sessions.
// Everything lives in memory and is seeded again at start and at each test reset.

export interface Account {
  readonly telephone: string;
  readonly password: string;
  readonly tokens: string;
  readonly name: string;
  readonly prenom: string;
  readonly pseudo: string;
  readonly mode: string;
  readonly id_classe: string;
  readonly classe_lycee_text: string;
  readonly serie_lycee_text: string;
  readonly img_profil: string;
  readonly expire_le: string;
  readonly vdt: string;
  readonly operateur: string;
}

export const SEED_ACCOUNTS: readonly Account[] = [
  {
    telephone: '0341234567',
    password: 'bac2027',
    tokens: 'tok-rasoa-0001',
    name: 'RAKOTO',
    prenom: 'Rasoa',
    pseudo: 'rasoa_bac',
    mode: 'Premium',
    id_classe: '3',
    classe_lycee_text: 'Terminale',
    serie_lycee_text: 'C',
    img_profil: '/media/avatar1.jpg',
    expire_le: '2027-07-31',
    vdt: '12',
    operateur: 'telma',
  },
  {
    telephone: '0321234567',
    password: 'orange2027',
    tokens: 'tok-hery-0002',
    name: 'RANDRIA',
    prenom: 'Hery',
    pseudo: 'hery_orange',
    mode: 'Orange',
    id_classe: '3',
    classe_lycee_text: 'Terminale',
    serie_lycee_text: 'D',
    img_profil: '/media/avatar2.jpg',
    expire_le: '2027-06-30',
    vdt: '5',
    operateur: 'orange',
  },
];

let accounts: Account[] = [...SEED_ACCOUNTS];

export function allAccounts(): readonly Account[] {
  return accounts;
}

export function addAccount(account: Account): void {
  accounts.push(account);
}

export function accountByToken(tokens: string): Account | undefined {
  return accounts.find((a) => a.tokens === tokens);
}

export function resetAccounts(): void {
  accounts = [...SEED_ACCOUNTS];
}

/** The session keys an account's sign-in stores, less its picture and operator: what tests and benchmarks seed. */
export function sessionOf(account: Account) {
  const { tokens, name, prenom, pseudo, mode, id_classe, classe_lycee_text, serie_lycee_text, expire_le, vdt } =
    account;
  return { tokens, name, prenom, pseudo, mode, id_classe, classe_lycee_text, serie_lycee_text, expire_le, vdt };
}
