// The phone's speech recognition: one utterance at a time, reported as partial results, a final
// result or a failure. In the browser it is the browser's own recognition where there is one; on the
// stand-in phone under test (and wherever a stand-in engine is set) it is an engine the tests drive
// through `window.__velunorSpeech`.

export interface RecognizeOptions {
  /** The provider's engine as the app manifest names it ("baidu"); the browser has one engine. */
  engine: string
  /** Keep listening after the first utterance; the app asks for one utterance only. */
  continue?: boolean
  lang?: string
  onPartial?(text: string): void
  onFinal?(text: string): void
  onError?(message: string): void
  /** Always called once, last, however the utterance ended. */
  onEnd?(): void
}

export interface Recognition {
  /** Stops listening; what was heard so far ends as a final result. */
  stop(): void
}

/** What drives a recognition: the browser's, or a stand-in. */
export interface SpeechEngine {
  start(options: RecognizeOptions, out: Callbacks): Recognition
}

interface Callbacks {
  partial(text: string): void
  final(text: string): void
  error(message: string): void
}

/** The stand-in engine: the utterance in progress, which a test answers. */
export interface SpeechStandIn extends SpeechEngine {
  /** The options of every utterance started, oldest first. */
  readonly started: RecognizeOptions[]
  /** True while an utterance listens. */
  readonly listening: boolean
  partial(text: string): void
  final(text: string): void
  fail(message?: string): void
}

/** A stand-in engine whose utterances a test drives. */
export function createSpeechStandIn(): SpeechStandIn {
  let current: Callbacks | null = null
  const started: RecognizeOptions[] = []
  const end = (fn: (cb: Callbacks) => void) => {
    const cb = current
    if (!cb) return
    current = null
    fn(cb)
  }
  return {
    started,
    get listening() {
      return current !== null
    },
    start(options, out) {
      started.push({ ...options })
      current = out
      return { stop: () => end((cb) => cb.final('')) }
    },
    partial: (text) => current?.partial(text),
    final: (text) => end((cb) => cb.final(text)),
    fail: (message = 'recognition failed') => end((cb) => cb.error(message)),
  }
}

interface BrowserRecognition {
  lang: string
  continuous: boolean
  interimResults: boolean
  maxAlternatives: number
  onresult: ((e: { resultIndex: number; results: ArrayLike<ArrayLike<{ transcript: string }> & { isFinal: boolean }> }) => void) | null
  onerror: ((e: { error: string }) => void) | null
  onend: (() => void) | null
  start(): void
  stop(): void
}

function browserEngine(): SpeechEngine | null {
  const w = typeof window !== 'undefined' ? (window as unknown as Record<string, unknown>) : null
  const Ctor = (w?.SpeechRecognition ?? w?.webkitSpeechRecognition) as (new () => BrowserRecognition) | undefined
  if (!Ctor) return null
  return {
    start(options, out) {
      const rec = new Ctor()
      rec.lang = options.lang ?? 'zh-CN'
      rec.continuous = !!options.continue
      rec.interimResults = true
      rec.maxAlternatives = 1
      let heard = ''
      let finished = false
      rec.onresult = (e) => {
        let text = ''
        let final = true
        for (let i = 0; i < e.results.length; i++) {
          text += e.results[i][0]?.transcript ?? ''
          if (!e.results[i].isFinal) final = false
        }
        heard = text
        if (final && !options.continue) {
          finished = true
          out.final(text)
        } else out.partial(text)
      }
      rec.onerror = (e) => {
        if (finished) return
        finished = true
        out.error(e.error || 'recognition failed')
      }
      rec.onend = () => {
        if (finished) return
        finished = true
        out.final(heard)
      }
      rec.start()
      return { stop: () => rec.stop() }
    },
  }
}

let standIn: SpeechEngine | null = null

/** Sets the engine recognitions use (null: the browser's, or the test stand-in on the stand-in phone). */
export function setSpeechEngine(engine: SpeechEngine | null): void {
  standIn = engine
}

function underTest(): boolean {
  const g = globalThis as { __velunorPlatform?: unknown }
  return !!g.__velunorPlatform && typeof g.__velunorPlatform === 'object'
}

let testEngine: SpeechStandIn | null = null
function engine(): SpeechEngine | null {
  if (standIn) return standIn
  if (underTest()) {
    if (!testEngine) {
      testEngine = createSpeechStandIn()
      ;(window as unknown as { __velunorSpeech: SpeechStandIn }).__velunorSpeech = testEngine
    }
    return testEngine
  }
  return browserEngine()
}

/** Listens for one utterance; exactly one of final or error follows, then `onEnd`. */
export function startRecognize(options: RecognizeOptions): Recognition {
  let done = false
  const finish = (fn?: () => void) => {
    if (done) return
    done = true
    try {
      fn?.()
    } finally {
      options.onEnd?.()
    }
  }
  const out: Callbacks = {
    partial: (text) => {
      if (!done) options.onPartial?.(text)
    },
    final: (text) => finish(() => options.onFinal?.(text)),
    error: (message) => finish(() => options.onError?.(message)),
  }
  const chosen = engine()
  if (!chosen) {
    // reported after the call, as a phone reports its failures
    void Promise.resolve().then(() => out.error('speech recognition unavailable'))
    return { stop: () => {} }
  }
  try {
    return chosen.start(options, out)
  } catch (e) {
    void Promise.resolve().then(() => out.error(e instanceof Error ? e.message : 'recognition failed'))
    return { stop: () => {} }
  }
}
