/** Saves the CSV at `url` as `fileName`; false when it could not. */
export type SaveExport = (file: { url: string; fileName: string }) => Promise<boolean>;
