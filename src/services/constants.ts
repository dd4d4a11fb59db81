// Names more than one part of the app must spell the same way.

/** The event that makes the home and its channels load again. */
export const RELOAD_EVENT = 'indexreload';

/** The list of digests of texts the app itself put on the clipboard in this run. */
export const COPY_CACHE = 'copycache';
