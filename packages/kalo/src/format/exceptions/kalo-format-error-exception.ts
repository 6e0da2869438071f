/** A file that is not a well-formed animation file. */
export class KaloFormatErrorException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'KaloFormatErrorException';
  }
}
