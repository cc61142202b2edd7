// Runs a build step with its output kept in a log, so a failure shows its tail instead of a wall of text.
import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export interface CommandOptions {
  cwd: string;
  logFile: string;
  env?: NodeJS.ProcessEnv;
}

export async function runCommand(
  command: string,
  args: string[],
  options: CommandOptions,
): Promise<void> {
  mkdirSync(dirname(options.logFile), { recursive: true });
  const log = createWriteStream(options.logFile);
  const tail: string[] = [];
  const keep = (chunk: Buffer) => {
    log.write(chunk);
    tail.push(...chunk.toString('utf8').split('\n'));
    if (tail.length > 40) tail.splice(0, tail.length - 40);
  };
  const code = await new Promise<number | null>((resolvePromise, reject) => {
    const child = spawn(command, args, {
      cwd: options.cwd,
      env: { ...process.env, CI: '1', ...options.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('close', resolvePromise);
  });
  await new Promise<void>((r) => log.end(r));
  if (code !== 0) {
    throw new Error(
      `${command} ${args.join(' ')} failed (exit ${code}) in ${options.cwd}; log: ${options.logFile}\n` +
        tail.join('\n'),
    );
  }
}
