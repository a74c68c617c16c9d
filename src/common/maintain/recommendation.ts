import { reactive } from 'vue'
import {
  emptyCategories,
  isFlagged,
  kindIndex,
  labeltext,
  samePart,
  type MaintainCategory,
  type MaintainItem,
  type SecondOption,
} from './maintainItems'

/**
 * The ticks of a maintenance recommendation: items by category, one option per item, and the ticked
 * list. `checkList` holds the very item records of `categoryList` (never copies), exactly the ticked
 * ones, each once, in the order they were ticked. The state is reactive, so a screen can draw it; it
 * has no screen of its own.
 */
export interface Recommendation {
  readonly categoryList: MaintainCategory[]
  readonly checkList: MaintainItem[]
  /** The category shown (0 to 2). */
  current: number
  /** Put the items of a reply into their categories; regular items arrive ticked, in reply order. */
  place(items: unknown): void
  /** Tick an unticked item (with a fresh label), or untick a ticked one; its options stay as they are. */
  changeCheck(item: MaintainItem): void
  /** Choose one option of an item: it alone is ticked, the item too, and its label follows in place. */
  changeSecond(item: MaintainItem, optionId: unknown): void
  /** Tick every item with its first option, rebuilding the ticked list in category and list order. */
  checkAll(): void
  /** Untick every item and every option. */
  clearAll(): void
  /** Untick the item of a ticked-list row, and every item of the same part, with all their options. */
  reduceItem(row: MaintainItem): void
  /** Whether any item of the three categories is ticked. */
  anyTicked(): boolean
  /** The items of a category as listed: regular items first, then the others, each in list order. */
  shownItems(index: number): MaintainItem[]
  /** The three categories as the booking sends them: every item with its ticks, as JSON text. */
  maintaindata(): string
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function optionsOf(value: unknown): SecondOption[] {
  return Array.isArray(value) ? (value.filter(isRecord) as SecondOption[]) : []
}

export function createRecommendation(): Recommendation {
  const state = reactive({ categoryList: emptyCategories(), checkList: [] as MaintainItem[], current: 0 })

  // Items handed in from outside (the custom-item page appends raw records) are worked on through
  // their reactive proxy, so the screen follows every change.
  const live = (item: MaintainItem): MaintainItem => reactive(item) as MaintainItem
  const allItems = (): MaintainItem[] => state.categoryList.flatMap((c) => c.subCategoryList)

  function addCheckList(item: MaintainItem): void {
    item.labeltext = labeltext(item)
    state.checkList.push(item)
  }

  /** Remove the first ticked-list entry of the item's part, or with `every` all of them. */
  function removeFromCheckList(item: MaintainItem, every: boolean): void {
    if (!every) {
      const at = state.checkList.findIndex((entry) => samePart(entry, item))
      if (at >= 0) state.checkList.splice(at, 1)
      return
    }
    for (let i = state.checkList.length - 1; i >= 0; i--) {
      if (samePart(state.checkList[i] as MaintainItem, item)) state.checkList.splice(i, 1)
    }
  }

  return {
    get categoryList() {
      return state.categoryList
    },
    get checkList() {
      return state.checkList
    },
    get current() {
      return state.current
    },
    set current(index: number) {
      state.current = index
    },

    place(items) {
      if (!Array.isArray(items)) return
      for (const raw of items) {
        if (!isRecord(raw)) continue
        const category = state.categoryList[kindIndex(raw.statusCode)]
        // An item of a kind the page has no category for is left out.
        if (!category) continue
        const record = raw as MaintainItem
        record.secondlist = optionsOf(record.secondlist)
        for (const option of record.secondlist) option.checked = isFlagged(option.checkflag)
        category.subCategoryList.push(record)
        const item = category.subCategoryList[category.subCategoryList.length - 1] as MaintainItem
        if (isFlagged(item.checkflag)) {
          item.checked = true
          addCheckList(item)
        } else {
          item.checked = false
        }
      }
      const first = state.categoryList.findIndex((c) => c.subCategoryList.length > 0)
      if (first >= 0) state.current = first
    },

    changeCheck(given) {
      const item = live(given)
      if (item.checked === true) {
        item.checked = false
        removeFromCheckList(item, false)
      } else {
        item.checked = true
        addCheckList(item)
      }
    },

    changeSecond(given, optionId) {
      const item = live(given)
      if (item.checked !== true) {
        item.checked = true
        state.checkList.push(item)
      }
      for (const option of item.secondlist) option.checked = String(option.id) === String(optionId)
      for (const entry of state.checkList) if (samePart(entry, item)) entry.labeltext = labeltext(entry)
    },

    checkAll() {
      state.checkList.splice(0)
      for (const item of allItems()) {
        item.checked = true
        item.secondlist.forEach((option, i) => (option.checked = i === 0))
        addCheckList(item)
      }
    },

    clearAll() {
      for (const item of allItems()) {
        item.checked = false
        for (const option of item.secondlist) option.checked = false
      }
      state.checkList.splice(0)
    },

    reduceItem(row) {
      for (const item of allItems()) {
        if (!samePart(item, row)) continue
        item.checked = false
        for (const option of item.secondlist) option.checked = false
      }
      removeFromCheckList(row, true)
    },

    anyTicked: () => allItems().some((item) => item.checked === true),

    shownItems(index) {
      const list = state.categoryList[index]?.subCategoryList ?? []
      return [...list.filter((i) => isFlagged(i.checkflag)), ...list.filter((i) => !isFlagged(i.checkflag))]
    },

    maintaindata: () => JSON.stringify(state.categoryList),
  }
}
