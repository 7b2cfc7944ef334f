// The cash-point screen: a card to show an MVola agent, with the transfer to make for the
// other number. The values come from the address and go in as text.

import { merchantNumber } from '../frame/page_settings';
import type { Screen } from '../frame/router';
import { groupMerchantNumber } from './dial_strings';
import { textAfter } from '../frame/address';

const CARD_ID = 'achat_de_forfait_autre_no_mvola';

const screen: Screen = {
  markup: `
<div class="container-fluid px-2 py-3">
  <h6 class="small text-warning text-center"><i class="bi bi-info-circle-fill"></i> <span>Manatòna CASH-POINT MVOLA iray (Mpanao MVOLA) eny sisin-dalana rehetra eny ary Atoroy azy ity sary ambany ity :</span></h6>
  <hr>
  <div id="${CARD_ID}" class="card border-0 justify-content-center p-3"
    style="background: url('img/mvola.jpg') center / cover no-repeat; min-height: 330px"></div>
</div>`,
  open(visit) {
    const [amount = '', other = ''] = textAfter(visit.address, 'achat_de_forfait_autre_no_mvola/').split('/');
    const transfer = document.createElement('div');
    transfer.textContent = `Transfert Mvola de ${amount} Ariary au ${groupMerchantNumber(merchantNumber)}. RAISON DU TRANSFERT : ${other}`;
    const nickname = document.createElement('div');
    nickname.textContent = 'Surnom MVOLA : KALIVERO';
    // A dark panel keeps the white text readable on the bright picture.
    const panel = document.createElement('div');
    panel.className = 'rounded-3 text-center text-white p-3';
    panel.style.cssText = 'background: rgba(0, 0, 0, .55); font-size: 18px; text-shadow: 0 1px 2px #000';
    panel.append(transfer, document.createElement('hr'), nickname);
    document.getElementById(CARD_ID)?.replaceChildren(panel);
  },
};

export default screen;
