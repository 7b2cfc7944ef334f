// The six shell pages. Their file names are a contract: the service's fragments open them
// by name, so they stay relative to wherever the app is installed.

export type ShellPage =
  | 'index'
  | 'connexion'
  | 'inscription_rapide'
  | 'inscription_orange'
  | 'matieres_au_choix_inscription_orange'
  | 'index_home';

export function openPage(page: ShellPage, hash = ''): void {
  window.location.href = `${page}.html${hash}`;
}
