import { appendFile, readFile } from 'node:fs/promises';

/** Appends one JSON object as a line. */
export function appendJsonLine(path: string, value: unknown): Promise<void> {
  return appendFile(path, `${JSON.stringify(value)}\n`, 'utf8');
}

/** The objects of a JSON-lines file, oldest first; none when it does not exist yet. */
export async function readJsonLines<T>(path: string): Promise<T[]> {
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
  return text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as T);
}
