import { WHITE, withOpacity } from '../common/color.js';
import { applyTextStyle, getRegularStyle, getTitleStyle } from '../common/style-manager.js';

/** The offline picture, relative to the app. */
export const NO_CONNECTION_ASSET = 'assets/no_connection.png';

/** Headline of the offline notice. */
export const OFFLINE_TITLE = 'Ooooooops!';

/** Message of the offline notice. */
export const OFFLINE_MESSAGE = 'Something went wrong. Please check your internet connection and restart app!';

/** The notice shown instead of the site when the internet is unreachable: picture, headline, message. */
export function buildOfflineNotice(): HTMLElement {
  const column = document.createElement('div');
  column.className = 'offline-notice';

  const picture = document.createElement('img');
  picture.className = 'offline-notice__picture';
  picture.src = NO_CONNECTION_ASSET;
  picture.alt = '';
  picture.width = 290;
  picture.height = 240;

  const title = document.createElement('h1');
  title.className = 'offline-notice__title';
  title.textContent = OFFLINE_TITLE;
  applyTextStyle(title, getTitleStyle(withOpacity(WHITE, 0.9)));

  const message = document.createElement('p');
  message.className = 'offline-notice__message';
  message.textContent = OFFLINE_MESSAGE;
  applyTextStyle(message, getRegularStyle(withOpacity(WHITE, 0.7)));

  column.append(picture, title, message);
  return column;
}
