// A stand-in for the Mac's unlock program: it keeps the reason it was given beside itself and ends with the given code.
import { chmodSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export function unlockProgram(dir: string, code: number): string {
  const path = join(dir, `unlock-${code}`);
  writeFileSync(path, `#!/bin/sh\nprintf '%s' "$1" > "${path}.reason"\nexit ${code}\n`);
  chmodSync(path, 0o755);
  return path;
}
