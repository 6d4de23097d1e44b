/** Where the app's screens stand in the page, for every engine's lane. */

/** The screen on top of the navigation stack (the last one not hidden). */
export const TOP_SCREEN = 'ion-nav > .ion-page:not(.ion-page-hidden)';

/** The side menu. */
export const MENU = 'ion-menu';
