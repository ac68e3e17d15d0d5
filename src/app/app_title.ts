/** The application's name, as the system shows it beside the app. */
export const APP_TITLE = 'Tambrel';
