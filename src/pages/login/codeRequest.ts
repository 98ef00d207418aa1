import { onUnmounted, ref, type Ref } from 'vue'
import { loginVerifyCode } from '../../Api/consumer'
import { showToast } from '../../runtime'

export const IDLE = '获取验证码'

/** The code button's 60-second countdown. A second start while one runs does nothing. */
export function useCountdown() {
  const codeTime = ref(IDLE)
  const i = ref(60)
  let timer: ReturnType<typeof setInterval> | undefined

  function countDown() {
    i.value--
    codeTime.value = `${i.value}秒后从新发送`
    if (i.value <= 0) {
      clearInterval(timer)
      timer = undefined
      codeTime.value = IDLE
      i.value = 60
    }
  }

  /** false when a countdown already runs */
  function start(): boolean {
    if (timer !== undefined) return false
    timer = setInterval(countDown, 1000)
    return true
  }

  onUnmounted(() => clearInterval(timer))
  return { codeTime, i, start }
}

/** The code button: asks for a number, starts the countdown, sends the code request; its answer is not read. */
export function useCodeRequest(tel: Ref<string>) {
  const countdown = useCountdown()
  function acquire() {
    if (!tel.value) return showToast({ title: '请输入手机号', icon: 'error' })
    if (countdown.codeTime.value !== IDLE || !countdown.start()) return
    loginVerifyCode(tel.value)
  }
  return { codeTime: countdown.codeTime, acquire }
}
