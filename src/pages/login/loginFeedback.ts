// Toasts of the log-in page that are not the backend's own texts.
export { toast } from '@/utils/toast'

export { sayNoAnswer } from '@/utils/network'
