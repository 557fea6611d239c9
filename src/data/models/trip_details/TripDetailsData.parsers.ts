// Android and iOS: zod makes the trip's fast path at run time (compiledSchema), so nothing is made
// ahead of time here; the web's module beside this one is made by `npm run gen:parsers`.
export {};
