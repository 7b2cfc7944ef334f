import '../frame/page_setup';
import { expose } from '../frame/operations';
import { singup, startSignIn } from '../account/signin';
import { holdsVideos } from '../offline/downloads_list';

expose({ singup });
startSignIn(holdsVideos());

// The service's markup may draw icons of the font's extra faces; no first screen does.
window.addEventListener('load', () => void import('./extra_icon_faces'));
