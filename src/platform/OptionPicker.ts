// The option picker drawn with Vant: a bottom sheet with one column and "确定" / "取消".
import { createApp, defineComponent, h, ref } from 'vue'
import { Picker, Popup } from 'vant'
import 'vant/es/picker/style'
import 'vant/es/popup/style'
import type { OptionPickerOptions, OptionPickerResult } from './ui'

/** Shows the sheet; settles once, on a confirm, a cancel or a tap beside the sheet, and leaves after its animation. */
export function openOptionPicker(o: OptionPickerOptions): Promise<OptionPickerResult> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    host.className = 'v-option-picker'
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const settle = (r: OptionPickerResult) => {
      if (settled) return
      settled = true
      show.value = false
      resolve(r)
    }
    const columns = o.options.map((text, value) => ({ text, value }))
    const app = createApp(
      defineComponent({
        setup: () => () =>
          h(
            Popup,
            {
              show: show.value,
              position: 'bottom',
              round: true,
              'onUpdate:show': (v: boolean) => {
                if (!v) settle({ confirm: false })
              },
              onClosed: () => {
                app.unmount()
                host.remove()
              },
            },
            () =>
              h(Picker, {
                columns,
                modelValue: [o.current ?? 0],
                confirmButtonText: '确定',
                cancelButtonText: '取消',
                onConfirm: (e: { selectedIndexes?: number[] }) => settle({ confirm: true, index: e.selectedIndexes?.[0] ?? -1 }),
                onCancel: () => settle({ confirm: false }),
              }),
          ),
      }),
    )
    app.mount(host)
  })
}
