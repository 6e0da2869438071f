/** A file whose major version this runtime cannot read. */
export class KaloUnsupportedVersionException extends Error {
  /**
   * @param runtimeMajorVersion The major version this runtime reads.
   * @param runtimeMinorVersion The minor version this runtime was written for.
   * @param fileMajorVersion The major version the file declares.
   * @param fileMinorVersion The minor version the file declares.
   */
  constructor(
    readonly runtimeMajorVersion: number,
    readonly runtimeMinorVersion: number,
    readonly fileMajorVersion: number,
    readonly fileMinorVersion: number,
  ) {
    super(
      `File contains version ${fileMajorVersion}.${fileMinorVersion}. ` +
        `This runtime supports version ${runtimeMajorVersion}.${runtimeMinorVersion}`,
    );
    this.name = 'KaloUnsupportedVersionException';
  }
}
