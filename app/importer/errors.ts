/** A failure whose message is meant for the user (answered with 400). */
export class UserError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UserError';
  }
}

/** A failure of the bank connection; the user sees its message like any UserError. */
export class BankError extends UserError {
  constructor(message: string) {
    super(message);
    this.name = 'BankError';
  }
}
