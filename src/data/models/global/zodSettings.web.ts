import { z } from 'zod';

/**
 * zod's settings, made before any schema is built (imported for its effect first thing at
 * start-up, since the web export runs a module only at its first use). The page's
 * Content-Security-Policy allows no code made at run time: zod reads with its interpreter and
 * does not even try (zod probes for it when it builds an object schema, and every attempt would
 * be reported as a violation).
 */
z.config({ jitless: true });
