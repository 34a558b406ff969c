// Skeleton loading: grey placeholder shapes that a page shows until its data has arrived. A page
// calls `skeleton()` in its setup and gets six loading flags (all true at first), nine ready-made
// layouts and `initSkeleton`, which raises every flag again; it places `MvSkeleton` (tag
// "mv-skeleton") with one flag and one layout around the content it stands in for.
import { ref, type Ref } from 'vue'
import MvSkeleton from '@/components/skeleton/MvSkeleton.vue'
import type { SkeletonBlock, SkeletonLayout, SkeletonSize } from '@/components/skeleton/layout'

export type { SkeletonBlock, SkeletonLayout, SkeletonLine, SkeletonSize } from '@/components/skeleton/layout'
export { MvSkeleton }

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
