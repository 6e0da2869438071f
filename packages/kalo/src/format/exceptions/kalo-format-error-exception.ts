/** A file that is not a well-formed animation file. */
export class KaloFormatErrorException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'KaloFormatErrorException';
  }
}

/** The error of an object whose importer of `typeKey` is not on the stack. */
export function missing(typeKey: number): KaloFormatErrorException {
  return new KaloFormatErrorException(
    `Kalo file is corrupt. Couldn't find expected object of type ${typeKey} in import stack.`,
  );
}
