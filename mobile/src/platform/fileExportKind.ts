/** What the share sheet is told about a saved file. */
export type ExportFileKind = {
  mimeType: string;
  /** The file's type on iOS. */
  UTI: string;
  dialogTitle: string;
};

/** The account's data archive, the first file the app saved. */
export const ZIP_FILE: ExportFileKind = {
  mimeType: 'application/zip',
  UTI: 'public.zip-archive',
  dialogTitle: 'Moje údaje',
};
