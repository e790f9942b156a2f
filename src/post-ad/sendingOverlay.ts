/**
 * How long a form's sending overlay may stay while its photos go up. The overlay otherwise hides itself after the
 * longest a request can live, which a photo over slow mobile data outlasts; each upload still ends at its own
 * deadline (a minute plus a second per 16 KB), well within this.
 */
export const SENDING_OVERLAY_MS = 10 * 60_000;
