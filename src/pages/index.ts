/*
 * Runs the page setup import first, then starts the page.
 */
import '../frame/page_setup';
import { runStart } from '../frame/start';

runStart();
