/** A failure whose message is meant for the user (answered with 400). */
export class UserError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UserError';
  }
}

/**
 * A change of a row that is no longer there, deleted meanwhile (perhaps in another window):
 * refused like any UserError, and marked in the reply so that the page draws afresh.
 */
export class GoneError extends UserError {
  constructor(message: string) {
    super(message);
    this.name = 'GoneError';
  }
}

/** A failure of the bank connection; the user sees its message like any UserError. */
export class BankError extends UserError {
  constructor(message: string) {
    super(message);
    this.name = 'BankError';
  }
}
