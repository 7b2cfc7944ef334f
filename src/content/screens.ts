// Every course and content screen in one chunk, fetched in one request.

export { contentScreen } from './content_screens';
