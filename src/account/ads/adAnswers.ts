// The SDK's answers as the ad manager checks them; a chunk of its own, fetched with the
// manager's first question to the SDK (the start builds the manager long before).
import { z } from '../../../shared/zodMini';

export const readiness = z.boolean();
export const consentError = z.object({ code: z.number(), message: z.string() });
