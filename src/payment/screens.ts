// The payment screens, which come with the main shell's later code (pages/index_home_later.ts).

export { default as achat_de_forfait } from './achat_de_forfait';
export { default as forfaits_orange } from './forfaits_orange';
export { default as achat_de_forfait_autre } from './achat_de_forfait_autre';
export { default as achat_de_forfait_autre_no_mvola } from './achat_de_forfait_autre_no_mvola';
