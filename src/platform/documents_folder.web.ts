// Browser adapter of the documents-folder port: a folder of the origin's private file system,
// where the file port keeps the boxes.
export function documentsFolder(): string {
  return '/documents';
}
