import { rmSync } from 'node:fs';

import { CAPTURE_DIR } from './log_capture';

export default async function globalSetup(): Promise<void> {
  rmSync(CAPTURE_DIR, { recursive: true, force: true });
}
