import Fastify, { type FastifyInstance } from 'fastify'
import { existsSync, readFileSync } from 'node:fs'
import { extname, join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'

// The stand-in file server: stored paths under /files/. A committed sample file is served as it is;
// any other picture path gets a drawn placeholder, so every sample record has a picture.
const SAMPLES = fileURLToPath(new URL('./files/', import.meta.url))

const TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.pdf': 'application/pdf',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
}

function hue(text: string): number {
  let h = 0
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) % 360
  return h
}

/** A picture drawn for a stored path: a coloured card with the file's name. */
export function placeholderPicture(path: string): string {
  const h = hue(path)
  const name = (path.split('/').pop() || '').replace(/[^\w.-]/g, '').slice(0, 24)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="420" viewBox="0 0 750 420">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${h},55%,55%)"/><stop offset="1" stop-color="hsl(${(h + 40) % 360},60%,35%)"/>` +
    `</linearGradient></defs><rect width="750" height="420" fill="url(#g)"/>` +
    `<circle cx="600" cy="110" r="60" fill="rgba(255,255,255,.25)"/>` +
    `<path d="M0 420 L220 220 L380 340 L520 240 L750 420 Z" fill="rgba(255,255,255,.3)"/>` +
    `<text x="40" y="390" font-family="sans-serif" font-size="28" fill="#fff">${name}</text></svg>`
  )
}

export function buildFileServer(): FastifyInstance {
  const app = Fastify({ logger: false })
  app.get('/files/*', async (req, reply) => {
    const rest = (req.params as { '*': string })['*'] ?? ''
    // stored paths may or may not start with "/": "/files//upload/a.jpg" and "/files/upload/a.jpg" are one file
    const clean = normalize('/' + decodeURIComponent(rest).replace(/\/+/g, '/')).replace(/^(\.\.[/\\])+/, '')
    reply.header('access-control-allow-origin', '*').header('cache-control', 'public, max-age=3600')
    const file = join(SAMPLES, clean)
    if (file.startsWith(SAMPLES) && existsSync(file) && !file.endsWith('/')) {
      return reply.type(TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream').send(readFileSync(file))
    }
    if (/\.(jpe?g|png|gif|webp|svg)$/i.test(clean)) {
      return reply.type('image/svg+xml').send(placeholderPicture(clean))
    }
    return reply.code(404).send({ message: 'not found' })
  })
  return app
}
