import { afterEach, describe, expect, it, vi } from 'vitest'
import { createSpeechStandIn, setSpeechEngine, startRecognize } from './speech'

// The engine is module state: one left set would answer the last test, which needs none.
afterEach(() => setSpeechEngine(null))

function listen() {
  const events: string[] = []
  startRecognize({
    engine: 'baidu',
    continue: false,
    onPartial: (t) => events.push('partial ' + t),
    onFinal: (t) => events.push('final ' + t),
    onError: (m) => events.push('error ' + m),
    onEnd: () => events.push('end'),
  })
  return events
}

describe('startRecognize', () => {
  it('hands the engine one utterance with its options; partials, then one final, then the end', () => {
    const engine = createSpeechStandIn()
    setSpeechEngine(engine)
    const events = listen()
    expect(engine.started[0]).toMatchObject({ engine: 'baidu', continue: false })
    expect(engine.listening).toBe(true)
    engine.partial('文')
    engine.partial('文化')
    engine.final('文化馆')
    // The final result cleared the engine's current utterance, so neither late call has a callback
    // to reach.
    engine.partial('late')
    engine.fail('late')
    expect(events).toEqual(['partial 文', 'partial 文化', 'final 文化馆', 'end'])
    expect(engine.listening).toBe(false)
  })

  it('a failure is reported once, then the end', () => {
    const engine = createSpeechStandIn()
    setSpeechEngine(engine)
    const events = listen()
    engine.fail('no-speech')
    engine.final('x')
    expect(events).toEqual(['error no-speech', 'end'])
  })

  it('without any recognition the failure comes after the call', async () => {
    const events = listen()
    // The failure is queued as a microtask, so nothing has been reported when the call returns.
    expect(events).toEqual([])
    await vi.waitFor(() => expect(events).toEqual(['error speech recognition unavailable', 'end']))
  })
})
