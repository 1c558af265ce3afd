// The real copy, made slowly enough that a download can be given up while it is being made.
import { create as realCreate } from '../../../app/backup.ts';

export * from '../../../app/backup.ts';

export async function create(kind: string): Promise<string> {
  await new Promise((r) => setTimeout(r, 400));
  const path = await realCreate(kind);
  console.log(`double: backup made ${kind}`);
  return path;
}

export function scheduleAuto(): void {
  console.log('double: backup scheduleAuto');
}
