// Version constants of the client.

/** Edition of the rules; must equal the server's. */
export const CONSENT_VERSION = "2026-08-31";

/** Interface version shown in the settings footer. */
export const APP_VERSION = "1.9.98";

/** Service-worker and shell version; equal to the page's `__KP_SHELL_V` and the app module's query. */
export const SW_VERSION = 176;

/** The style sheets' version: the query of the page's `styles.css` and of the later sheet. */
export const STYLES_VERSION = 113;
