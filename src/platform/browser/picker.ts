// The browser's file chooser, wrapped as a promise. Browsers do not all say when the member
// closes the chooser without a pick: the "cancel" event where there is one, else the page getting
// its focus back with nothing chosen.

const FOCUS_GRACE_MS = 1000

export interface PickOptions {
  accept: string
  multiple: boolean
  /** Asks for the camera straight away where the browser can. */
  capture?: boolean
}

/** Resolves with the files picked; rejects when the member picks nothing. */
export function pickFiles(options: PickOptions): Promise<File[]> {
  // without a recent tap the browser ignores the click and no answer would ever come
  if (typeof navigator !== 'undefined' && navigator.userActivation && !navigator.userActivation.isActive) {
    return Promise.reject(new Error('the file chooser needs a tap'))
  }
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = options.accept
    input.multiple = options.multiple
    if (options.capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let done = false
    let graceTimer: ReturnType<typeof setTimeout> | null = null

    function finish(): void {
      done = true
      if (graceTimer !== null) clearTimeout(graceTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
    }
    function onChange(): void {
      if (done) return
      const files = Array.from(input.files ?? [])
      finish()
      if (files.length) resolve(files)
      else reject(new Error('cancelled'))
    }
    function onCancel(): void {
      if (done) return
      finish()
      reject(new Error('cancelled'))
    }
    function onFocus(): void {
      // a slow phone may hand over the files a moment after the page is back
      graceTimer = setTimeout(() => (input.files?.length ? onChange() : onCancel()), FOCUS_GRACE_MS)
    }

    input.addEventListener('change', onChange)
    input.addEventListener('cancel', onCancel)
    document.body.appendChild(input)
    // the chooser takes the focus away; listen only once it is open
    setTimeout(() => {
      if (!done) window.addEventListener('focus', onFocus, { once: true })
    }, 0)
    input.click()
  })
}
