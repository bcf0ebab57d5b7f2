/** Name of the main side's port for messages received in the background. */
export const BACKGROUND_PORT_NAME = 'firebase_background_handler';
/** A tapped message opens its page this long after it was handled. */
export const NAVIGATION_DELAY_MS = 2000;
