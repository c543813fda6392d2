// The document model lives with the records (src/models); the views take it from here as well.
export { FolioNode, validateDocuments, type FolioNodeJson } from '#/models/folio_node';
