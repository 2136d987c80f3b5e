/*
 * Holds the keyframes for opening and closing transitions and plays them through the browser's Web
 * Animations API. A caller passes a kind to `play` and awaits the end; `mirrorOf` gives the kind
 * that reverses an opening.
 */
import type { CloseAnimation, OpenAnimation } from './types'

export const DEFAULT_DURATION = 300

const OPEN: Record<Exclude<OpenAnimation, 'none'>, Keyframe[]> = {
  'slide-in-right': [{ transform: 'translate3d(100%,0,0)' }, { transform: 'translate3d(0,0,0)' }],
  'slide-in-bottom': [{ transform: 'translate3d(0,100%,0)' }, { transform: 'translate3d(0,0,0)' }],
  'fade-in': [{ opacity: 0 }, { opacity: 1 }],
  'pop-in': [{ transform: 'scale(0.92)', opacity: 0 }, { transform: 'scale(1)', opacity: 1 }],
}

/**
 * Each entry is its opening counterpart run backwards, so a close starts where the open ended.
 */
const CLOSE: Record<Exclude<CloseAnimation, 'none'>, Keyframe[]> = {
  'slide-out-right': [{ transform: 'translate3d(0,0,0)' }, { transform: 'translate3d(100%,0,0)' }],
  'slide-out-bottom': [{ transform: 'translate3d(0,0,0)' }, { transform: 'translate3d(0,100%,0)' }],
  'fade-out': [{ opacity: 1 }, { opacity: 0 }],
  'pop-out': [{ transform: 'scale(1)', opacity: 1 }, { transform: 'scale(0.92)', opacity: 0 }],
}

const MIRROR: Record<OpenAnimation, CloseAnimation> = {
  'slide-in-right': 'slide-out-right',
  'slide-in-bottom': 'slide-out-bottom',
  'fade-in': 'fade-out',
  'pop-in': 'pop-out',
  none: 'none',
}

/** The closing animation that undoes an opening one. */
export function mirrorOf(open: OpenAnimation): CloseAnimation {
  // The fallback serves values from outside the type at run time.
  return MIRROR[open] ?? 'slide-out-right'
}

/**
 * Plays an animation on an element; resolves when it ends (or shortly after its time, should the
 * browser not run it, e.g. in a background tab). Never rejects.
 */
export function play(el: Element | null, kind: OpenAnimation | CloseAnimation, duration = DEFAULT_DURATION): Promise<void> {
  // An unknown kind finds no frames in either table and, like 'none', resolves at once without
  // moving anything.
  const frames = kind === 'none' ? null : ((OPEN as Record<string, Keyframe[]>)[kind] ?? (CLOSE as Record<string, Keyframe[]>)[kind])
  if (!el || !frames || duration <= 0 || typeof (el as HTMLElement).animate !== 'function') return Promise.resolve()
  const anim = el.animate(frames, { duration, easing: 'cubic-bezier(0.2, 0.8, 0.3, 1)' })
  return new Promise((resolve) => {
    // At the default 300 ms this fires after 380 ms, leaving a normal finish time to come first.
    const timer = setTimeout(resolve, duration + 80)
    // `finished` rejects when an animation is cancelled; resolving there too keeps callers from
    // hanging or having to catch.
    anim.finished.then(
      () => (clearTimeout(timer), resolve()),
      () => (clearTimeout(timer), resolve()),
    )
  })
}
