// Fault modes for the whole server at once (test mode only): while one is on, every call of the
// scope that switched it fails or misbehaves in the same way, so a test can open any page and see
// how it copes. The scope is the browser context's, so parallel tests never see each other's mode.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { sharedState, type StandinContext } from './context.ts'
import { NEED_LOGIN } from './envelope.ts'

export const FAULT_MODES = ['none', 'serverError', 'reset', 'refused', 'wrongKind', 'hostile', 'late'] as const
export type FaultMode = (typeof FAULT_MODES)[number]

export const isFaultMode = (v: unknown): v is FaultMode => typeof v === 'string' && (FAULT_MODES as readonly string[]).includes(v)

/** How late every reply comes in the 'late' mode. */
export const LATE_MS = 3000
/** The message of every refusal in the 'refused' mode (never the sign-in message, which `request` acts on). */
export const REFUSED_MESSAGE = '服务暂不可用，请稍后重试'

/** What a payload that ran would leave behind: a dialog, or this window property set. */
export const HOSTILE_MARK = '__hostileRan'
const LONG_TEXT = '很长的文字'.repeat(4000)
/**
 * Hostile texts, one after another into the text fields of a reply. None of them is a bare outside
 * address (a page may load one as a picture), and none holds the words a page must never show.
 */
export const HOSTILE_PAYLOADS: readonly string[] = [
  `<script>window.${HOSTILE_MARK}=1;alert(1)</script>`,
  `"><img src=x onerror="window.${HOSTILE_MARK}=2;alert(2)">`,
  `javascript:window.${HOSTILE_MARK}=3;alert(3)`,
  `<a href="javascript:window.${HOSTILE_MARK}=4;alert(4)">点这里</a>`,
  `data:text/html;base64,PHNjcmlwdD5hbGVydCg1KTwvc2NyaXB0Pg==`,
  `<a href="data:text/html,<script>alert(6)</script>">数据链接</a>`,
  `<svg onload="window.${HOSTILE_MARK}=7;alert(7)"><circle r="9" /></svg>`,
  `<iframe src="javascript:window.${HOSTILE_MARK}=8;alert(8)"></iframe><object data="javascript:alert(9)"></object>`,
  `<div style="width:expression(alert(10));background:url('javascript:alert(11)')">样式</div>`,
  `<details open ontoggle="window.${HOSTILE_MARK}=12;alert(12)">展开</details>`,
  LONG_TEXT,
  '\u202e\u200f倒序文字\u202c\u200e',
]

const modeState = sharedState('faultMode', () => ({ mode: 'none' as FaultMode }))

/** The mode of the calling request's scope. */
export const faultModeOf = (ctx: StandinContext): FaultMode => modeState(ctx)().mode
export const setFaultMode = (ctx: StandinContext, mode: FaultMode): void => {
  modeState(ctx)().mode = mode
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * The same reply with every field of the wrong kind: texts become null or numbers, numbers texts
 * or null, flags texts; lists in turn keep their rows (each of them changed), become an object or
 * go missing. The envelope's own `sucFlag` and `message` stay, so the reply still reads as answered.
 */
export function wrongKinds(body: unknown): unknown {
  let leaf = 0
  let list = 0
  const change = (v: unknown): { value: unknown } | null => {
    if (typeof v === 'string') return { value: leaf++ % 2 ? 404 : null }
    if (typeof v === 'number') return { value: leaf++ % 2 ? '十二' : null }
    if (typeof v === 'boolean') return { value: '是' }
    if (v === null) return { value: leaf++ % 2 ? 7 : '空' }
    if (Array.isArray(v)) {
      const turn = list++ % 3
      if (turn === 1) return { value: { 0: '不是列表' } }
      if (turn === 2) return null
      return { value: v.map((row) => change(row)?.value ?? null) }
    }
    if (isRecord(v)) return { value: walkRecord(v) }
    return { value: v }
  }
  const walkRecord = (r: Record<string, unknown>, keep: readonly string[] = []) => {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(r)) {
      if (keep.includes(k)) {
        out[k] = v
        continue
      }
      const next = change(v)
      if (next) out[k] = next.value
    }
    return out
  }
  if (isRecord(body) && 'sucFlag' in body) return walkRecord(body, ['sucFlag', 'message'])
  return change(body)?.value ?? null
}

/** The same reply with a hostile payload after every text (the sign-in message stays as it is). */
export function hostileTexts(body: unknown): unknown {
  let n = 0
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return v === NEED_LOGIN ? v : v + HOSTILE_PAYLOADS[n++ % HOSTILE_PAYLOADS.length]
    if (Array.isArray(v)) return v.map(walk)
    if (isRecord(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]))
    return v
  }
  return walk(body)
}

/**
 * Registers the fault modes on a stand-in server whose calls are not controls. `json`: the server
 * answers JSON, so the reply-changing modes apply (others get the status, reset and delay modes).
 */
export function registerFaultModes(
  app: FastifyInstance,
  ctx: StandinContext,
  options: { isControl: (path: string) => boolean; json: boolean },
): void {
  const pathOf = (req: FastifyRequest) => req.url.split('?', 1)[0]
  app.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
    if (options.isControl(pathOf(req))) return
    const mode = faultModeOf(ctx)
    if (mode === 'late') await sleep(LATE_MS)
    else if (mode === 'serverError') return reply.code(500).type('application/json; charset=utf-8').send(JSON.stringify({ sucFlag: false, message: '服务器错误' }))
    else if (mode === 'reset') {
      reply.hijack()
      req.raw.socket.destroy()
    } else if (mode === 'refused' && options.json) {
      return reply.code(200).type('application/json; charset=utf-8').send(JSON.stringify({ sucFlag: false, message: REFUSED_MESSAGE }))
    }
  })
  if (!options.json) return
  app.addHook('onSend', async (req, reply, payload) => {
    const mode = faultModeOf(ctx)
    if ((mode !== 'wrongKind' && mode !== 'hostile') || options.isControl(pathOf(req))) return payload
    if (typeof payload !== 'string' || !String(reply.getHeader('content-type') ?? '').includes('json')) return payload
    let body: unknown
    try {
      body = JSON.parse(payload)
    } catch {
      return payload
    }
    return JSON.stringify(mode === 'wrongKind' ? wrongKinds(body) : hostileTexts(body))
  })
}
