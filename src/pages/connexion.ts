import '../frame/page_setup';
import { expose } from '../frame/operations';
import { singup, startSignIn } from '../account/signin';

expose({ singup });
startSignIn();
