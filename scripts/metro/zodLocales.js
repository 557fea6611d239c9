/**
 * Stands in for zod's index of message locales in app bundles. zod re-exports every locale from
 * its entry, and the bundler keeps whatever is imported, so each bundle carried some forty
 * translations that the app never selects: zod's own English default (which zod sets by itself)
 * is the only one kept.
 */
export { default as en } from 'zod/v4/locales/en.js';
