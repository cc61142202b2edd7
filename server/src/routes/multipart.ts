import type { Context } from 'hono';

import { InputError } from '../http_util';

export interface Multipart {
  text(name: string): string | undefined;
  file(name: string): File | undefined;
}

/** A multipart form; a field given twice or a file where text is expected is refused. */
export async function readMultipart(c: Context): Promise<Multipart> {
  const type = c.req.header('content-type') ?? '';
  if (!type.toLowerCase().startsWith('multipart/form-data'))
    throw new InputError('Requête invalide : formulaire multipart attendu.');
  let body: Record<string, string | File | (string | File)[]>;
  try {
    body = await c.req.parseBody({ all: true });
  } catch {
    throw new InputError('Formulaire illisible.');
  }
  const single = (name: string): string | File | undefined => {
    const v = body[name];
    if (Array.isArray(v)) throw new InputError(`Champ en double : ${name}.`);
    return v;
  };
  return {
    text(name) {
      const v = single(name);
      if (v === undefined) return undefined;
      if (typeof v !== 'string') throw new InputError(`Paramètre invalide : ${name}.`);
      return v;
    },
    file(name) {
      const v = single(name);
      if (v === undefined) return undefined;
      if (typeof v === 'string') throw new InputError(`Fichier attendu : ${name}.`);
      return v;
    },
  };
}
