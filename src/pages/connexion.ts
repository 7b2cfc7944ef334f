import '../frame/page_setup';
import { expose } from '../frame/operations';
import { singup, startSignIn } from '../account/signin';

expose({ singup });
startSignIn();

// The service's markup may draw icons of the font's later faces; no first screen does.
window.addEventListener('load', () => void import('./later_icon_faces'));
