import { onUnmounted, ref } from 'vue'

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
