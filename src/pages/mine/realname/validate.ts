// The input rules of the real-name form.

/** 2 to 20 characters, each a common Chinese character (U+4E00 to U+9FA5) or the middle dot "·". */
export function validateChineseName(name: string): boolean {
  return /^[\u4e00-\u9fa5\u00b7]{2,20}$/.test(name)
}

/** Exactly 18 characters: 17 digits, then a digit or "X"/"x". */
export function validateIdNumber(idNumber: string): boolean {
  return /^\d{17}[\dXx]$/.test(idNumber)
}
