import type { DocumentData } from '../../platform/database/document_database';

/**
 * An editor may replace the sample files with their own content, so their shape is checked
 * rather than trusted: each is an object from document id to the document as stored.
 */
export function documentsOf(file: string, content: unknown): Record<string, DocumentData> {
  const isObject = (value: unknown): value is Record<string, unknown> =>
    typeof value === 'object' && value !== null && !Array.isArray(value);
  if (!isObject(content) || !Object.values(content).every(isObject)) {
    throw new Error(`sample_content/${file} must be an object from document id to document`);
  }
  return content as Record<string, DocumentData>;
}
