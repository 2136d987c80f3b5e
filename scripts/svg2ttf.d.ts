// The font writer used by draw-fonts.ts ships no types of its own.
declare module 'svg2ttf' {
  interface Options {
    copyright?: string
    description?: string
    url?: string
    version?: string
    /** Creation time in Unix seconds (fixed, so a run gives the same bytes). */
    ts?: number
  }
  export default function svg2ttf(svgFont: string, options?: Options): { buffer: Uint8Array }
}
