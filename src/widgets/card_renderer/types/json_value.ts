// The document model lives with the records (src/models); the views take it from here as well.
export { DocumentTooDeepError, MAX_DOCUMENT_DEPTH, readJsonValue } from '#/models/json_value';
