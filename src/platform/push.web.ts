import { noPush } from './noPush';

export type { PermissionRequest, PushMessage, PushMessaging } from './push';

// Browsers get no push messages from the provider: no token, nothing to show.
export const pushMessaging = noPush;
