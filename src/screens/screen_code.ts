import type { ScreenCodeContract } from './screen_code.types';

// The phone's bundle holds every screen's code: nothing to fetch ahead (see screen_code.web.ts).
export const prefetchScreenCode: ScreenCodeContract['prefetchScreenCode'] = () => undefined;
