export declare const DEFAULT_API_BASE_URL: string;
export declare function normaliseBaseUrl(url: string): string;
export declare function siteRootOf(baseUrl: string): string;
export declare function releaseUrlProblem(url: string): string | null;
