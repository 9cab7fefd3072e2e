// zod compiles its object parsers with `new Function` unless told not to; the page's policy allows
// no eval, and even zod's caught probe is reported as a refusal. Imported first, before any shape.
import { z } from 'zod';

z.config({ jitless: true });
