import { randomBytes } from 'node:crypto';

import type { RandomKey } from '../randomKey';

/** Node's secure random bytes, as the phone and the browser use their own. */
export const randomKey: RandomKey = () => randomBytes(24).toString('base64url');
