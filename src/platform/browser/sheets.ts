// Dialogs and action sheets are seldom needed on the first screen: this module (and its styles)
// is fetched the first time one opens.
import { createApp } from 'vue'
import { showDialog } from 'vant/es/dialog'
import 'vant/es/dialog/style'
import ActionSheetHost from './ActionSheetHost.vue'

export { showDialog }

export function mountActionSheet(items: string[], onSelect: (tapIndex: number) => void, onCancel: () => void): void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp(ActionSheetHost, {
    items,
    onSelect,
    onCancel,
    // taken down only after the closing animation, so the sheet slides away
    onClosed: () => {
      app.unmount()
      host.remove()
    },
  })
  app.mount(host)
}
