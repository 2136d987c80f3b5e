// Full screen brightness while the page is on top: raised once the first read has answered (value
// or not), put back when the page hides or closes (which includes the app going to the
// background), raised again when it shows again. Without a value read, brightness goes back to the
// system setting rather than staying at full.
import { onPageHide, onPageLoad, onPageShow, onPageUnload } from '@/platform/runtime'
import { getScreenBrightness, resetScreenBrightness, setScreenBrightness } from '@/platform/brightness'

export function useFullBrightness(): void {
  let read = false
  let remembered: number | null = null
  let visible = false
  let closed = false
  let raised = false

  const raise = () => {
    if (!read || !visible || closed || raised) return
    raised = true
    setScreenBrightness(1)
  }
  const restore = () => {
    if (!raised) return
    raised = false
    if (remembered != null) setScreenBrightness(remembered)
    else resetScreenBrightness()
  }

  onPageLoad(() => {
    void getScreenBrightness().then(
      (value) => {
        remembered = value
        read = true
        raise()
      },
      () => {
        read = true
        raise()
      },
    )
  })
  onPageShow(() => {
    visible = true
    raise()
  })
  onPageHide(() => {
    visible = false
    restore()
  })
  onPageUnload(() => {
    visible = false
    closed = true
    restore()
  })
}
