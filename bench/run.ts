/**
 * `npm run bench [-- <filter>]`: runs every benchmark section (optionally only those whose name
 * contains the filter). Add a section by writing `bench/<topic>.bench.ts` that calls `section`
 * and importing it below.
 */
import { runSections } from './harness';
import './records.bench';
import './homeList.bench';
import './nativeBundles.bench';

void runSections(process.argv[2] ?? '');
