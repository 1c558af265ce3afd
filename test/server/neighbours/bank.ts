// Everything else of the real module stays; the timer only reports that it was started.
export * from '../../../app/bank.ts';

export function schedule(): void {
  console.log('double: bank schedule');
}
