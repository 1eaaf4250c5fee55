// What a page says after a call: a short toast, and the word that a call got no answer.
export { toast } from '@/utils/toast'

export { toastNoAnswer } from './network'
