import { z } from 'zod';

// zod as the web export sets it (src/data/models/global/zod.web.ts), before any schema is built.
z.config({ jitless: true });
