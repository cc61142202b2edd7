// The phone's bundle holds every screen's code: nothing to fetch ahead (see screen_code.web.ts).
export function prefetchScreenCode(): void {}
