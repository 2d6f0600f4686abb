/**
 * The text lookup itself: tables tried in order, key by key, and `{{name}}` placeholders filled from
 * the caller's values. Pure: the language choice and the loading of tables live in `index.ts`.
 */
export type TextParams = Readonly<Record<string, string | number>>;

type Table = Readonly<Record<string, string>>;

const PLACEHOLDER = /\{\{(\w+)\}\}/g;

/** Replaces each `{{name}}` that `params` has a value for; others stay as written. */
export function fillPlaceholders(text: string, params?: TextParams): string {
  if (!params) return text;
  return text.replace(PLACEHOLDER, (placeholder, name: string) =>
    Object.hasOwn(params, name) ? String(params[name]) : placeholder,
  );
}

/**
 * The table codes to try for a device language tag: the whole tag, then its language part (before
 * the first hyphen), then the fallback; only codes that have a table, each once.
 */
export function lookupOrder<C extends string>(tag: string, codes: readonly C[], fallback: C): C[] {
  const candidates = [tag];
  const hyphen = tag.indexOf('-');
  if (hyphen > 0) candidates.push(tag.slice(0, hyphen));
  const order: C[] = [];
  for (const candidate of candidates) {
    const code = codes.find((c) => c === candidate);
    if (code !== undefined && !order.includes(code)) order.push(code);
  }
  if (!order.includes(fallback)) order.push(fallback);
  return order;
}

/**
 * A lookup over `tables` in the given order: the first table that holds the key gives its text.
 * A key that no table holds comes back as itself.
 */
export function createLookup(tables: readonly Table[]): (key: string, params?: TextParams) => string {
  return (key, params) => {
    for (const table of tables) {
      if (Object.hasOwn(table, key)) return fillPlaceholders(table[key] as string, params);
    }
    return key;
  };
}
