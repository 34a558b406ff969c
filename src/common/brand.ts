// The phone brands that hide contact cards in chat and take the contact-details road instead
// (compared exactly with the brand the runtime reports).
import { getSystemInfoSync } from '@/runtime'

export const OPPO_FAMILY: readonly string[] = ['oppo', 'oneplus', 'realme']

export const isOppoFamily = (brand: string | undefined = getSystemInfoSync().brand): boolean => brand !== undefined && OPPO_FAMILY.includes(brand)
