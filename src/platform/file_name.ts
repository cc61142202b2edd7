const SAFE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/;

/** Refuses names that could leave the directory they are written to. */
export function checkFileName(name: string): string {
  if (!SAFE_NAME.test(name) || name.includes('..')) {
    throw new Error(`Invalid file name: ${name}`);
  }
  return name;
}
