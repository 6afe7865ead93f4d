// The web: the CSV is fetched with the session cookie and saved as a download under its name.
import type { SaveExport } from './exportTypes';

export const saveExport: SaveExport = async ({ url, fileName }) => {
  const response = await fetch(url, { credentials: 'same-origin' });
  if (!response.ok || !response.headers.get('content-type')?.startsWith('text/csv')) return false;
  const link = document.createElement('a');
  link.href = URL.createObjectURL(await response.blob());
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The click has handed the file to the browser: the address can go.
  setTimeout(() => URL.revokeObjectURL(link.href), 10_000);
  return true;
};
