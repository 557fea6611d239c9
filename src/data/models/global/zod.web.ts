import { z } from 'zod';

/**
 * zod as the app's records get it, with its settings made before the first schema is built: the
 * web export runs this module at the first use of its import, so zod's own start-up waits until a
 * record is first needed rather than holding up the page's first script, and no schema can be
 * built before the settings. The page's Content-Security-Policy allows no code made at run time:
 * zod reads with its interpreter and does not even try (zod probes for it when it builds an object
 * schema, and every attempt would be reported as a violation).
 */
z.config({ jitless: true });

export { z };
