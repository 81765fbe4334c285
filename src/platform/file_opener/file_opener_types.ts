export interface FileOpenResult {
  type: 'done' | 'error';
  message: string;
}

export interface FileOpener {
  /** Opens a file written through the files module with the app the system picks for its type. */
  open(path: string, mimeType: string): Promise<FileOpenResult>;
}
