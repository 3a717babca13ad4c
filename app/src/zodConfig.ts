import { z } from 'zod/mini';

// The page's Content-Security-Policy has no 'unsafe-eval': zod must not compile parsers with
// new Function (its probe alone raises a policy violation). Imported first by main, before any
// schema is built.
z.config({ jitless: true });
