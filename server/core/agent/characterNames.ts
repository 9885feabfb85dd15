// The app's shipped list of character names, which the agent's character lookup reads.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { z } from 'zod';
import { APP_PUBLIC_DIR } from '../styles';

export const CHARACTER_NAMES_FILE = 'assets/wildcard/characters.json';

const nameList = z.array(z.string().nullable()).transform((list) => list.filter((v): v is string => !!v));

/** The list's lines; a missing or malformed list gives none (the lookup then finds no tags). */
export async function builtInCharacterNames(publicDir = APP_PUBLIC_DIR): Promise<string[]> {
  try {
    return nameList.parse(JSON.parse(await readFile(join(publicDir, CHARACTER_NAMES_FILE), 'utf8')));
  } catch {
    return [];
  }
}
