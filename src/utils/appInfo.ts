/** The app's title: the browser tab and the task switcher show it. */
export const APP_TITLE = '馨朵duv';

/** The only locale the app declares: the platform's own texts (the date picker's,
 *  for one) are English, while the app's own texts are Chinese. */
export const APP_LOCALE = 'en-US';
