// Every value that goes into a route's query or a path segment is encoded here, once;
// the runtime decodes a route's query once when the page opens.

type QueryValue = string | number | boolean | null | undefined

/** Encodes one path segment or query value. */
export function encodePart(value: QueryValue): string {
  return encodeURIComponent(value == null ? '' : String(value))
}

/** A route with its query: `routeUrl('/pages/activity/detail', { id })` → "/pages/activity/detail?id=…". */
export function routeUrl(path: string, query: Record<string, QueryValue> = {}): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => encodePart(k) + '=' + encodePart(v))
  return parts.length ? path + '?' + parts.join('&') : path
}

/** A server path with encoded segments: `apiPath('/front/activity/findById/', id)`. */
export function apiPath(prefix: string, ...segments: QueryValue[]): string {
  return prefix + segments.map(encodePart).join('/')
}
