// The document model lives with the records (src/models); the views take it from here as well.
export { Mark, readAttrs, type MarkJson } from '#/models/mark';
export { describeError } from '#/util/error_text';
