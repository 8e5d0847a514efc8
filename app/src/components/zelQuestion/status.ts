/** The corner badge of a question card: open while the status is 0, as text or number. */
export function statusBadge(status: unknown): '解决中' | '已解决' {
  return status === 0 || status === '0' ? '解决中' : '已解决'
}
