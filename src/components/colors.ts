/** The app's own colours, shared by the page elements. */
export const APP_BLUE = '#48BBF9';
export const NEAR_WHITE = '#FCFEFF';
export const LIGHT_GREY = '#D1DAE0';
/** The app bar's background; a border in it shows no line. */
export const APP_BAR_COLOR = '#F0F3F5';
export const RED_ACCENT = '#FF5252';
/** Every text field's hint: Material's hint shade, 38 % black on white, so a hint
 *  never reads like a typed value. */
export const HINT_GREY = '#9E9E9E';
/** The underline of the single-line fields and the frame of the multi-line ones. */
export const FIELD_LINE = '#BDBDBD';
