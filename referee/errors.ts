// A refusal of the referee: a code the adapters map to their own error form, and a message for
// the player.
import type { RefereeErrorCode } from '../lib/contract/referee';

export class RefereeError extends Error {
  readonly code: RefereeErrorCode;
  constructor(code: RefereeErrorCode, message: string) {
    super(message);
    this.code = code;
  }
}
