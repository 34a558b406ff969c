// Title bars and the tab bar: what pages may change about them.
import { reactive, ref } from 'vue'
import { tabBar } from '@/routes'
import { currentPage } from './stack'

/** Badge text per tab index; null: no badge. */
export const tabBadges = reactive<(string | null)[]>(tabBar.list.map(() => null))
export const tabBarHidden = ref(false)

function validIndex(index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < tabBadges.length
}

export function setTabBarBadge({ index, text }: { index: number; text: string }): void {
  if (validIndex(index)) tabBadges[index] = String(text)
}

export function removeTabBarBadge({ index }: { index: number }): void {
  if (validIndex(index)) tabBadges[index] = null
}

export function hideTabBar(): void {
  tabBarHidden.value = true
}

export function showTabBar(): void {
  tabBarHidden.value = false
}

/** Changes the native title of the page on top. */
export function setNavigationBarTitle({ title }: { title: string }): void {
  const page = currentPage()
  if (page) page.title.value = String(title ?? '')
}

/** The status bar's text colour; the browser draws no status bar, so nothing changes. */
export function setStatusBarStyle(_style: 'light' | 'dark'): void {}

type MidButtonHandler = () => void
const midButtonHandlers = new Set<MidButtonHandler>()

/** Returns a remover. Without any handler, a tap opens the button's page itself. */
export function onTabBarMidButtonTap(fn: MidButtonHandler): () => void {
  midButtonHandlers.add(fn)
  return () => midButtonHandlers.delete(fn)
}

export function midButtonTapHandlers(): MidButtonHandler[] {
  return [...midButtonHandlers]
}

export function resetBars(): void {
  for (let i = 0; i < tabBadges.length; i++) tabBadges[i] = null
  tabBarHidden.value = false
  midButtonHandlers.clear()
}
