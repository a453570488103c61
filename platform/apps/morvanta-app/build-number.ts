// `buildNumber` is text but is compared as a number: above 0 means a release build.
export function isReleaseBuild(buildNumber: unknown): boolean {
  return Number(buildNumber) > 0;
}
