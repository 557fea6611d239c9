/**
 * zod as the app's records get it. Android and iOS: with no settings; zod compiles each record's
 * schema (`compiledSchema`).
 */
export { z } from 'zod';
