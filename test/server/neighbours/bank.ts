export { callbackPage, hintInfo, linkedIds } from '../../../app/bank.ts';

export function schedule(): void {
  console.log('double: bank schedule');
}
