// The translation party. It holds the translation key itself, so no client ever ships
// one; the key would go with each upstream request and never into a log line. There is
// no translation model on this machine: every text comes back as it was sent.

import { randomBytes } from 'node:crypto';
import { chmod, mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { z } from 'zod';
import type { TranslationAnswer } from '../../../shared/translation';

/** Texts of one request, in order. */
export interface TranslationRequest {
  q: string[];
  source?: string;
  target: string;
  format: 'text' | 'html';
}

export interface TranslationService {
  translate(request: TranslationRequest): TranslationAnswer;
}

/** The key form of the translation service: 39 characters of letters, digits, "-" and "_". */
export const translationKeySchema = z
  .string()
  .regex(/^[A-Za-z0-9_-]{39}$/, 'a translation key has 39 characters');

export function createTranslationService(options: { key: string }): TranslationService {
  // Checked once at start; a bad setting stops the service instead of failing each request.
  translationKeySchema.parse(options.key);
  return {
    translate(request) {
      return { data: { translations: request.q.map((text) => ({ translatedText: text })) } };
    },
  };
}

function newKey(): string {
  return randomBytes(30).toString('base64url').slice(0, 39);
}

export function translationKeyPath(dataDir: string): string {
  return join(dataDir, 'secrets', 'translation-key');
}

/** The configured key, else the one kept in the data folder (made on first start, mode 0600), else one for this run. */
export async function loadTranslationKey(dataDir?: string, configured?: string): Promise<string> {
  if (configured !== undefined) return translationKeySchema.parse(configured);
  if (dataDir === undefined) return newKey();
  const folder = join(dataDir, 'secrets');
  await mkdir(folder, { recursive: true, mode: 0o700 });
  await chmod(folder, 0o700);
  const file = translationKeyPath(dataDir);
  try {
    return translationKeySchema.parse((await readFile(file, 'utf8')).trim());
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT')
      throw new Error('the stored translation key is unreadable; remove it to make a new one');
  }
  const key = newKey();
  try {
    await writeFile(file, key, { mode: 0o600, flag: 'wx' });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'EEXIST')
      return translationKeySchema.parse((await readFile(file, 'utf8')).trim());
    throw err;
  }
  await chmod(file, 0o600);
  return key;
}
