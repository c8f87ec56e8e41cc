// Encoded as the service has always received them: spaces as `+`, `:` `$` `,` left plain.
function encode(text: string): string {
  return encodeURIComponent(text)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');
}

function text(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * `?name=value&…` for the query parameters, or '' when there are none. Unset values are left out;
 * an array sends one `name[]` per item.
 */
export function queryString(params: Record<string, unknown> | undefined): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(params ?? {})) {
    if (value === undefined || value === null) continue;
    if (Array.isArray(value)) {
      for (const item of value) {
        if (item !== undefined && item !== null)
          pairs.push(`${encode(`${name}[]`)}=${encode(text(item))}`);
      }
    } else pairs.push(`${encode(name)}=${encode(text(value))}`);
  }
  return pairs.length ? `?${pairs.join('&')}` : '';
}
