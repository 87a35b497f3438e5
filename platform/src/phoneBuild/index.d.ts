/**
 * Types the CommonJS build check: a string is the reason to stop, null lets the bundle be written.
 */
export declare function phoneBuildProblem(build: {
  platform: string | null | undefined;
  dev: boolean;
  env: Record<string, string | undefined>;
}): string | null;
