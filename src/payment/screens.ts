// The payment screens in one chunk, fetched in one request.

export { default as achat_de_forfait } from './achat_de_forfait';
export { default as forfaits_orange } from './forfaits_orange';
export { default as achat_de_forfait_autre } from './achat_de_forfait_autre';
export { default as achat_de_forfait_autre_no_mvola } from './achat_de_forfait_autre_no_mvola';
