import{C as e,g as t,n,o as r,p as i,s as a,u as o}from"./shared-CjTWjJIS.js";import{a as s,d as c,i as l,n as u,o as d,p as f,r as p,u as m}from"./addresses-C8PKnLPS.js";import{a as h,c as g,d as _,i as v,l as y,n as b,o as x,r as S,s as C,t as w,u as T}from"./form_parts-BlXy-z4j.js";import{d as E,i as D,r as O,u as k}from"./helpers-CCg6sILh.js";var A=1e3,j={markup:`
<div class="container kal-account py-4">
  <div class="card kal-account-card mx-auto">
    <div class="card-body" id="spinner_loading">
      <div class="text-center">
        <img src="img/logolarge.png" alt="KALIVERO" width="35" height="40">
        <h1 class="h4 card-title mt-2">Créez un compte KALIVERO</h1>
        <p class="small text-secondary">Entrez ces informations ci-dessous et appuyez sur Suivant</p>
      </div>
      <form onsubmit="return false" autocomplete="off">
        <input type="text" id="pseudo" class="form-control mb-2" placeholder="votre nom" onkeyup="keyup_champ('pseudo')">
        <input type="text" id="prenom" class="form-control mb-2" placeholder="votre prénom" onkeyup="keyup_champ('prenom')">
        <input type="text" id="numero_tel" class="form-control mb-2" inputmode="numeric" maxlength="10" placeholder="Ex: 0326312345" onkeyup="keyup_champ('numero_tel')">
        <select id="type_compte" class="form-select mb-3" aria-label="Type de compte" onchange="get_type_compte(this.value); keyup_champ('type_compte')"></select>
        <button type="button" class="btn btn-danger w-100" onclick="redirectToLink()">Suivant</button>
      </form>
      <hr>
      <p class="mb-0 text-center">Vous avez un compte ? <a href="connexion.html">Connectez-vous sur KALIVERO ici</a></p>
    </div>
  </div>
</div>`,operations:{get_type_compte:function(t){e(`type_compte`,String(t))||window.alert(i)},redirectToLink:function(){let t=g(`type_compte`);if(!e(`type_compte`,t)){window.alert(i);return}let n=h(`dynamicLink`,HTMLAnchorElement);n&&(n.href=u(g(`pseudo`),g(`prenom`),g(`numero_tel`),t)),h(`spinner_loading`)?.replaceChildren(a({block:`card`})),window.setTimeout(()=>n?.click(),A)},keyup_champ:T},open(){y(h(`type_compte`,HTMLSelectElement),d),S(h(`numero_tel`,HTMLInputElement))}},M={markup:`
${k}
<div class="container kal-account kal-clear-centre">
  <div class="card kal-account-card mx-auto">
    <div class="card-body">
      <div class="kal-head text-center">
        <img src="img/logolarge.png" alt="KALIVERO" width="35" height="40">
        <h1 class="h4 card-title mt-2">Salama <span id="prenom_user"></span> !</h1>
        <p class="small text-secondary mb-0">Dingana farany: safidio ny kilasinao ary mamorona teny miafina</p>
      </div>
      <div class="kal-band"><hr></div>
      <form onsubmit="return false" autocomplete="off">
        ${w}
        <label for="oned" class="form-label">Mot de passe :</label>
        ${b}
        <button type="button" class="btn btn-danger w-100 mt-2" onclick="btn_suivant_two()">Créer mon compte</button>
      </form>
      <div id="status" class="mt-3"></div>
      <div id="rtrn" class="mt-3"></div>
    </div>
  </div>
</div>`,operations:{check_class:s,btn_suivant_two:async function(){E(!0);let e=p(window.location.href),t=[[`nom`,e.nom],[`prenom`,e.prenom],[`numero_tel`,e.numero_tel],[`type_compte`,e.type_compte],...m(e.type_compte,x()),[`oned`,h(`oned`,HTMLInputElement)?.value??``]],n;try{n=await o(`main`,`register_rapide.php`,t)}catch{E(!1);let e=h(`status`);e&&r(e);return}h(`status`)?.replaceChildren();let i=h(`rtrn`);i&&!await l(i,n)&&E(!1)},oned_texting:_,keyup_champ:T},open(){let{classe:e,serie:n}=C(),r=f(Number(t(`type_compte`)));y(e,r.classes),y(n,r.series);let i=p(window.location.href),a=h(`prenom_user`);a&&(a.textContent=i.prenom);let o=h(`for_lyceen_collegien`);o&&c(i.type_compte)?o.hidden=!1:o&&i.type_compte>=3&&i.type_compte<=9&&(o.replaceChildren(),o.hidden=!0),v()}},N={markup:`
<style>
  .checkbox-container { border: 1px solid #6c757d; border-radius: 8px; padding: 8px; font-size: 13px; cursor: pointer; }
  .checkbox-content { display: flex; align-items: center; gap: 8px; }
  .checkbox-content img { width: 60px; flex: none; }
  /* A label that cannot sit beside its picture goes under it, whole, rather than out of the
     tile: on a narrow tile every label does, so the six tiles look alike. */
  .checkbox-container { container-type: inline-size; }
  .checkbox-content { flex-wrap: wrap; justify-content: center; text-align: center; }
  .checkbox-content b { overflow-wrap: normal; min-width: 0; }
  @container (max-width: 200px) { .checkbox-content { flex-direction: column; } }
  .checkbox-container.checked { background: #d3d3d3; border-color: #495057; color: #000; }
</style>
<div id="rtrn" class="container kal-account py-4"></div>`,open(e){n(e,{path:`matieres_au_choix.php`,failure:`notice`,fields:D(`tokens`,`id_classe`,`name`,`type_compte`,`mode`,`path_storage_video_offline`,`pseudo`)})}};export{j as inscription_screen_one,M as inscription_screen_two,N as matieres_au_choix,O as notFound};