import '../frame/page_setup';
