/** A refused or failed backend call; `code` follows the hosted backend's names ("permission-denied", ...). */
export class BackendError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'BackendError';
    this.code = code;
  }
}
