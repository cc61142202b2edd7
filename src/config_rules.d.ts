export declare function normaliseBaseUrl(url: string): string;
export declare function siteRootOf(baseUrl: string): string;
export declare function apiBaseUrlProblem(
  raw: string | undefined,
  build: { release: boolean },
): string | null;
export declare function isReleaseBuild(env: Record<string, string | undefined>): boolean;
export declare function buildSettingsProblem(
  env: Record<string, string | undefined>,
  argv: readonly string[],
): string | null;
export declare function exportPlatforms(argv: readonly string[]): string;
export declare const PLATFORMS_VARIABLE: string;
