// Settings of the stand-in phone: what a real phone would answer (the share channels it offers,
// ...). Browser tests inject them as `window.__velunorPlatform` before the app starts.

/** One platform setting, or undefined when none was given. */
export function platformSetting(name: string): unknown {
  const g = globalThis as { __velunorPlatform?: unknown }
  const settings = g.__velunorPlatform
  if (!settings || typeof settings !== 'object') return undefined
  return (settings as Record<string, unknown>)[name]
}
