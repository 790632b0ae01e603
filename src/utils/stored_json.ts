/**
 * The value a stored text holds, or undefined when it is not JSON. What a device hands back is
 * not trusted to be what was saved, so every reader checks the shape afterwards.
 */
export function parseStoredJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** `value`'s fields when it is an object that is neither null nor a list, else undefined. */
export function fieldsOf(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}
