// The few parts of the `xcode` package (the pbxproj parser and writer) that the reference iOS
// host's project script and its test use.
declare module 'xcode' {
  /** A pbxproj value as the package holds it: text keeps its quotes, references their ids. */
  export type PbxValue =
    | string
    | number
    | readonly PbxValue[]
    | { readonly value: string; readonly comment?: string }
    | { readonly [key: string]: PbxValue };

  export type PbxHash = {
    headComment?: string;
    project: {
      archiveVersion: number;
      classes: { readonly [key: string]: PbxValue };
      objectVersion: number;
      objects: { [isa: string]: { [idOrComment: string]: PbxValue } };
      rootObject: string;
      rootObject_comment?: string;
    };
  };

  export type PbxProject = {
    hash: PbxHash;
    parseSync: () => PbxProject;
    writeSync: () => string;
  };

  const xcode: { project: (path: string) => PbxProject };
  export default xcode;
}
