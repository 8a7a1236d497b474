import type { JsonMap } from './http'

/** A page number or size as the app sends it (a number or a numeric text); anything else → fallback. */
export function pageOf(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/** A page in the paginated form the list endpoints answer. */
export function paged<T>(all: T[], pageValue: unknown, limitValue: unknown): JsonMap {
  const page = pageOf(pageValue, 1)
  const limit = Math.min(pageOf(limitValue, 20), 100)
  const totalPages = Math.max(1, Math.ceil(all.length / limit))
  return {
    docs: all.slice((page - 1) * limit, page * limit),
    totalDocs: all.length,
    limit,
    page,
    totalPages,
    hasPrevPage: page > 1,
    hasNextPage: page < totalPages,
    prevPage: page > 1 ? page - 1 : null,
    nextPage: page < totalPages ? page + 1 : null,
  }
}
