/**
 * Fills and reads the class and series selects, the password box and a length-limited input of the
 * account forms. Lookups go through e, which gives null when the id is absent or belongs to
 * another element class; readers then fall back to '' and setup does nothing. Whether the password
 * shows is kept in aria-pressed on oned_reveal: d's click handler flips it before calling l, which
 * reads it back through c to write or empty the echo. So d must run once, after its markup is in
 * the document; a second listener would undo each click. f trims on input: 12 pasted characters
 * keep the first 10.
 */
function e(e,t=HTMLElement){let n=document.getElementById(e);return n instanceof t?n:null}function t(e){let t=document.getElementById(e);return t instanceof HTMLInputElement||t instanceof HTMLSelectElement?t.value:``}function n(e,t,n){if(!e)return;let r=t.map(({value:e,label:t})=>new Option(t,String(e)));if(n===void 0)e.replaceChildren(...r);else{let t=document.createElement(`optgroup`);t.label=n,t.append(...r),e.replaceChildren(t)}e.selectedIndex=0}function r(e){return e?.selectedOptions[0]?.textContent??``}var i=`
<div id="for_lyceen_collegien">
  <label for="classe_lycee" class="form-label">Classe :</label>
  <select id="classe_lycee" class="form-select mb-2" onchange="check_class(this.value); keyup_champ('classe_lycee')"></select>
  <label for="serie_lycee" class="form-label">Série :</label>
  <select id="serie_lycee" class="form-select mb-3" onchange="keyup_champ('serie_lycee')"></select>
</div>`;function a(){return{classe:e(`classe_lycee`,HTMLSelectElement),serie:e(`serie_lycee`,HTMLSelectElement)}}function o(){let{classe:e,serie:t}=a();return{classValue:e?.value??``,classLabel:r(e),seriesValue:t?.value??``,seriesLabel:r(t)}}function s(e){}function c(){return e(`oned_reveal`)?.getAttribute(`aria-pressed`)===`true`}function l(t){let n=e(`oned_text`);if(!n)return;if(!c()){n.replaceChildren();return}let r=document.createElement(`span`);r.className=`text-success`,r.textContent=`Votre mot de passe : `+t,n.replaceChildren(r,document.createElement(`hr`))}var u=`
<div class="input-group mb-1">
  <span class="input-group-text"><i class="bi bi-lock"></i></span>
  <input type="password" id="oned" class="form-control" placeholder="Votre mot de passe" autocomplete="new-password"
    oninput="oned_texting(this.value)" onkeyup="keyup_champ('oned')">
  <button type="button" id="oned_reveal" class="btn btn-outline-secondary" aria-pressed="false" aria-label="Afficher le mot de passe"><i class="bi bi-eye"></i></button>
</div>
<div id="oned_text" class="small mb-2"></div>`;function d(){let t=e(`oned_reveal`),n=e(`oned`,HTMLInputElement);t&&n&&t.addEventListener(`click`,()=>{let e=!c();t.setAttribute(`aria-pressed`,String(e)),t.querySelector(`i`)?.classList.toggle(`bi-eye-slash`,e),n.type=e?`text`:`password`,l(n.value)})}function f(e){e?.addEventListener(`input`,()=>{e.value.length>10&&(e.value=e.value.slice(0,10))})}export{e as a,t as c,l as d,d as i,n as l,u as n,o,f as r,a as s,i as t,s as u};
