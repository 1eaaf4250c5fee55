// The settings page: the installed version, the version check on a tap, and the log-out.
import { onShow } from '@/navigation'
import { signOut } from '@/app/signOut'
import { useLatch } from '@/composables/useLatch'
import { useVersionCheck } from '@/composables/useVersionCheck'
import { toast } from '@/utils/toast'

export function useSetUp() {
  // here the member asked: a version turned down before is offered again, and closing remembers nothing
  const version = useVersionCheck({ remembersRefusal: false })
  const checking = useLatch()
  const leaving = useLatch()

  onShow(() => version.readSystem())

  async function checkVersion(): Promise<void> {
    const outcome = await checking.run(() => version.check())
    if (outcome === 'latest') toast('当前已是最新版本')
  }

  /** A second tap while the log-out runs is dropped. */
  async function logOut(): Promise<void> {
    await leaving.run(signOut)
  }

  return { version, checkVersion, logOut, leaving: leaving.busy }
}
