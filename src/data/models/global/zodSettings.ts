/**
 * zod's settings, made before any schema is built (imported for its effect first thing at
 * start-up). Android and iOS: none; zod compiles each record's schema (`compiledSchema`).
 */
export {};
