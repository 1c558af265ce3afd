// Writes each call to the console, where the test reads it.
export * from '../../../app/signal.ts';

export function start(hasAccount: boolean): void {
  console.log(`double: signal start ${hasAccount}`);
}

export function check(hasAccount: () => boolean): void {
  console.log(`double: signal check ${hasAccount()}`);
}
