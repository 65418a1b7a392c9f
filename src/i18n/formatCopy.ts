/** A value put into a placeholder; null and undefined give the empty text. */
export type CopyValue = string | number | null | undefined;
export type CopyValues = Readonly<Record<string, CopyValue>>;

// Names are ASCII letters, digits and underscores with no blanks inside the braces.
const PLACEHOLDER = /\{\{([A-Za-z0-9_]+)\}\}/g;

/**
 * Fills every "{{name}}" of a template from `values`, left to right. A missing name becomes
 * the empty text; inserted values are not scanned again, so braces inside them stay.
 */
export function formatCopy(template: string, values: CopyValues = {}): string {
  return template.replace(PLACEHOLDER, (_match, name: string) => {
    // Own properties only: "{{constructor}}" must not print a function.
    if (!Object.hasOwn(values, name)) return '';
    const value = values[name];
    return value === null || value === undefined ? '' : String(value);
  });
}
