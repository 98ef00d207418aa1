// The state and loads the task centre and the reward details share: the level strip and the four
// task tabs, each tab fetched on selection only while it holds nothing.
import { ref } from 'vue'
import { beCopperCrown, buyUpgrade, inviteUnFrozen, inviteUpgrade, levels } from '../../Api/task'
import type { Outcome } from '../../Api/request'
import { useRequest } from '../../composables/useRequest'
import { isRecord, listOf, recordOf, whateverItSays, type Rec } from './records'

export const TASK_TITLES = ['购买升级', '邀请升级', '解锁积分', '升级铜冠'] as const

const EMPTY_LEVEL = {
  name: '',
  isCurrentLevel: '',
  inviteCopperCount: '',
  inviteSilverCount: '',
  inviteGoldCount: '',
  trainRate: '',
  picture: '',
}

/** Five cards with empty texts until the levels arrive; the first two carry `sort` 1. */
export const placeholderLevels = (): Rec[] => [
  { ...EMPTY_LEVEL, sort: 1 },
  { ...EMPTY_LEVEL, sort: 1 },
  { ...EMPTY_LEVEL },
  { ...EMPTY_LEVEL },
  { ...EMPTY_LEVEL },
]

/** True when a record is absent or has no fields. */
export const isObjectEmpty = (v: unknown): boolean => !isRecord(v) || Object.keys(v).length === 0

const PATHS: (() => Promise<Outcome<unknown>>)[] = [buyUpgrade, inviteUpgrade, inviteUnFrozen, beCopperCrown]

export function useTaskCentre(initial: { forzenTask: Rec | null; copperCrown: Rec | null }) {
  const levelInfo = ref<Rec[]>(placeholderLevels())
  const taskTitle = [...TASK_TITLES]
  const currentIndex = ref(0)
  const taskDetails = ref<Rec[] | null>([])
  const invitionTask = ref<Rec[] | null>([])
  const forzenTask = ref<Rec | null>(initial.forzenTask)
  const copperCrown = ref<Rec | null>(initial.copperCrown)

  const store: ((data: unknown) => void)[] = [
    (d) => (taskDetails.value = listOf(d) ?? null),
    (d) => (invitionTask.value = listOf(d) ?? null),
    (d) => (forzenTask.value = recordOf(d) ?? null),
    (d) => (copperCrown.value = recordOf(d) ?? null),
  ]
  const tabs = PATHS.map((path, i) => useRequest(() => whateverItSays(path()), { apply: store[i] }))

  /** Runs `found` on the levels of a successful answer; anything but a list changes nothing. */
  const useLevels = (found: (list: Rec[]) => void) =>
    useRequest(levels, {
      apply: (data) => {
        const list = listOf(data)
        if (!list) throw new Error('levels: not a list')
        levelInfo.value = list
        found(list)
      },
    })

  /** Fetches one tab into its field. */
  const getBuyTask = (index: number) => tabs[index]?.run()

  const hasEntries = (list: Rec[] | null) => !!list && list.length > 0

  function changeCurrentIndex(index: number) {
    currentIndex.value = index
    if (index === 0 && hasEntries(taskDetails.value)) return
    if (index === 1 && hasEntries(invitionTask.value)) return
    if (index === 2 && !isObjectEmpty(forzenTask.value)) return
    if (index === 3 && !isObjectEmpty(copperCrown.value)) return
    getBuyTask(index)
  }

  return {
    levelInfo,
    taskTitle,
    currentIndex,
    taskDetails,
    invitionTask,
    forzenTask,
    copperCrown,
    tabs,
    useLevels,
    getBuyTask,
    changeCurrentIndex,
  }
}
