// Skeleton loading: grey placeholder shapes that a page shows until its data has arrived. A page
// calls `skeleton()` in its setup and gets six loading flags (all true at first), nine ready-made
// layouts and `initSkeleton`, which raises every flag again; it places `MvSkeleton` (tag
// "mv-skeleton") with one flag and one layout around the content it stands in for.
import { defineComponent, h, ref, type PropType, type Ref, type VNode } from 'vue'
import { Skeleton } from 'vant'

/** A length in the 750-wide design unit, or a percentage of the row ("22%"). */
export type SkeletonSize = number | `${number}%`

export interface SkeletonBlock {
  width: SkeletonSize
  height: number
  /** A circle of `height` across (its width is ignored). */
  round?: boolean
}

export interface SkeletonLine {
  blocks: SkeletonBlock[]
  /** How the blocks share the line: side by side from the left, at the two ends, or spread. */
  align?: 'start' | 'ends' | 'spread'
}

export interface SkeletonLayout {
  rows: number
  /** Space between rows, in design units. */
  gap: number
  /** The lines of one row. */
  lines: SkeletonLine[]
}

const block = (width: SkeletonSize, height: number): SkeletonBlock => ({ width, height })
const circle = (size: number): SkeletonBlock => ({ width: size, height: size, round: true })

export const cpConfig: SkeletonLayout = {
  rows: 1,
  gap: 0,
  lines: [{ align: 'spread', blocks: [block('22%', 108), block('22%', 108), block('22%', 108), block('22%', 108)] }],
}

export const tabConfig: SkeletonLayout = {
  rows: 1,
  gap: 0,
  lines: [{ align: 'ends', blocks: [block('80%', 40), block('18%', 40)] }],
}

export const listConfig: SkeletonLayout = {
  rows: 6,
  gap: 16,
  lines: [
    { blocks: [circle(40), block('25%', 40)] },
    { blocks: [block('100%', 100)] },
    { align: 'ends', blocks: [block('15%', 32), block('15%', 32)] },
  ],
}

export const friendConfig: SkeletonLayout = {
  rows: 8,
  gap: 40,
  lines: [{ blocks: [circle(50), block('25%', 50)] }, { blocks: [block('80%', 50)] }],
}

export const detailHeaderConfig: SkeletonLayout = {
  rows: 1,
  gap: 0,
  lines: [{ blocks: [block('100%', 120)] }, { align: 'ends', blocks: [block('30%', 40), block('30%', 40)] }],
}

export const detailUserConfig: SkeletonLayout = {
  rows: 1,
  gap: 0,
  lines: [{ blocks: [circle(40), block('25%', 40)] }, { blocks: [block('20%', 40), block('25%', 40)] }],
}

export const detailOtherConfig: SkeletonLayout = {
  rows: 1,
  gap: 0,
  lines: [{ blocks: [block('40%', 40)] }, { blocks: [block('20%', 40)] }, { blocks: [block('100%', 40)] }],
}

export const detailListConfig: SkeletonLayout = {
  rows: 6,
  gap: 0,
  lines: [{ blocks: [block('25%', 40)] }, { blocks: [block('100%', 120)] }],
}

export const detailBtnConfig: SkeletonLayout = {
  rows: 1,
  gap: 0,
  lines: [{ align: 'spread', blocks: [circle(80), circle(80), circle(80), block('60%', 80)] }],
}

const rpx = (n: number): string => `calc(${n} * var(--rpx))`
const size = (s: SkeletonSize): string => (typeof s === 'number' ? rpx(s) : s)

const JUSTIFY = { start: 'flex-start', ends: 'space-between', spread: 'space-around' } as const
const LINE_GAP = 16

function drawLayout(layout: SkeletonLayout, groundColor: string): VNode[] {
  const rows: VNode[] = []
  for (let r = 0; r < layout.rows; r++) {
    rows.push(
      h(
        'div',
        { class: 'mv-skeleton__row', style: { marginTop: r === 0 ? '0' : rpx(layout.gap) } },
        layout.lines.map((line, l) =>
          h(
            'div',
            {
              class: 'mv-skeleton__line',
              style: {
                display: 'flex',
                alignItems: 'center',
                justifyContent: JUSTIFY[line.align ?? 'start'],
                gap: line.align ? '0' : rpx(LINE_GAP),
                marginTop: l === 0 ? '0' : rpx(LINE_GAP),
              },
            },
            line.blocks.map((b) =>
              h('div', {
                class: ['mv-skeleton__block', b.round && 'mv-skeleton__block--round'],
                style: {
                  flex: 'none',
                  width: b.round ? rpx(b.height) : size(b.width),
                  height: rpx(b.height),
                  borderRadius: b.round ? '50%' : rpx(8),
                  background: groundColor,
                },
              }),
            ),
          ),
        ),
      ),
    )
  }
  return rows
}

/** The placeholder control: the layout while `loading`, its own content afterwards. */
export const MvSkeleton = defineComponent({
  name: 'MvSkeleton',
  props: {
    loading: { type: Boolean, default: true },
    configs: { type: Object as PropType<SkeletonLayout>, required: true },
    /** Colour of the blocks. */
    groundColor: { type: String, default: '#F2F3F5' },
    /** Background behind the blocks. */
    bgColor: { type: String, default: 'transparent' },
  },
  setup(props, { slots }) {
    return () =>
      h(
        Skeleton,
        { loading: props.loading, class: 'mv-skeleton', style: props.loading ? { padding: '0', background: props.bgColor } : undefined },
        {
          template: () => h('div', { class: 'mv-skeleton__content', style: { width: '100%' } }, drawLayout(props.configs, props.groundColor)),
          default: () => slots.default?.(),
        },
      )
  },
})

export interface SkeletonBehaviour {
  resourceLoading: Ref<boolean>
  cpLoading: Ref<boolean>
  tabLoading: Ref<boolean>
  listLoading: Ref<boolean>
  friendLoading: Ref<boolean>
  detailLoading: Ref<boolean>
  cpConfig: SkeletonLayout
  tabConfig: SkeletonLayout
  listConfig: SkeletonLayout
  friendConfig: SkeletonLayout
  detailHeaderConfig: SkeletonLayout
  detailUserConfig: SkeletonLayout
  detailOtherConfig: SkeletonLayout
  detailListConfig: SkeletonLayout
  detailBtnConfig: SkeletonLayout
  /** Every flag back to true: the placeholders show again until the page clears them. */
  initSkeleton: () => void
  MvSkeleton: typeof MvSkeleton
}

export function skeleton(): SkeletonBehaviour {
  const flags = {
    resourceLoading: ref(true),
    cpLoading: ref(true),
    tabLoading: ref(true),
    listLoading: ref(true),
    friendLoading: ref(true),
    detailLoading: ref(true),
  }
  const initSkeleton = (): void => {
    for (const flag of Object.values(flags)) flag.value = true
  }
  return {
    ...flags,
    cpConfig,
    tabConfig,
    listConfig,
    friendConfig,
    detailHeaderConfig,
    detailUserConfig,
    detailOtherConfig,
    detailListConfig,
    detailBtnConfig,
    initSkeleton,
    MvSkeleton,
  }
}

export const useSkeleton = skeleton
