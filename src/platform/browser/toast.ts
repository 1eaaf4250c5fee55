// Vant's toast and its styles: fetched with the first toast or loading indicator (see ./ui.ts), and
// ahead of that once the first page is up, so an offline toast later still has its module.
export { closeToast, showLoadingToast, showToast } from 'vant/es/toast'
import 'vant/es/toast/style'
