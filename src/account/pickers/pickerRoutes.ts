/** The two pages the settings screen pushes: the launcher icon and the language. */
export const APP_ICON_ROUTE = '/app_icon';
export const LANGUAGE_ROUTE = '/language';
