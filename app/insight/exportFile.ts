// Phones: the CSV is downloaded into the app's cache with the session, then handed to the share
// sheet, where the desk saves or sends it.
import { Directory, File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';
import { sessionHeaders } from '../core/api/sessionHeaders';
import type { SaveExport } from './exportTypes';

export const saveExport: SaveExport = async ({ url, fileName }) => {
  const target = new File(new Directory(Paths.cache), fileName);
  const file = await File.downloadFileAsync(url, target, {
    headers: await sessionHeaders(),
    idempotent: true,
  });
  if (!(await isAvailableAsync())) return false;
  await shareAsync(file.uri, { mimeType: 'text/csv', UTI: 'public.comma-separated-values-text' });
  return true;
};
