// The two parsers the native-project tests read with ship no types of their own.
declare module 'gradle-to-js/lib/parser' {
  const gradle: { parseFile(file: string): Promise<unknown> };
  export default gradle;
}

declare module 'xcode' {
  interface XcodeProject {
    parseSync(): XcodeProject;
    pbxXCBuildConfigurationSection(): Record<string, unknown>;
    hash: { project: { objects: Record<string, unknown> } };
  }
  const xcode: { project(file: string): XcodeProject };
  export default xcode;
}
