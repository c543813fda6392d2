// semver ships without types; this is the part the engines check uses.
declare module 'semver' {
  interface SemVer {
    version: string;
  }
  const semver: {
    subset(sub: string, dom: string): boolean;
    minVersion(range: string): SemVer | null;
  };
  export default semver;
}
