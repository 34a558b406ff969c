// A resource's sub-labels as rows of their own (table service_sub_labels, kept by triggers), so
// that a board's sub-label list reads its own rows in the list's order however big the category.

/** The distinct sub-label values of a stored `service_sub_type` ("a,b"), as a JSON array for json_each. */
export function subLabelsJson(text: unknown): string {
  if (typeof text !== 'string' || text === '') return '[]'
  return JSON.stringify([...new Set(text.split(',').filter(Boolean))])
}
