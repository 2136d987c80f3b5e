// A club's recruitment flag on its badge: the label goes by the flag's truth, the badge class
// appends the flag's text, and only the classes of true and false carry a colour.

export interface ClubRecruitInfo {
  recruitName: string
  statusClass: string
  /** The badge colour; '' for none. */
  color: string
}

const COLORS: Readonly<Record<string, string>> = { true: '#39b54a', false: '#8799a3' }

/** The badge of a club's `recruit` flag. */
export function clubRecruit(recruit: unknown): ClubRecruitInfo {
  const text = String(recruit)
  return {
    recruitName: recruit ? '招募中' : '未招募',
    statusClass: 'club-status-' + text,
    color: Object.hasOwn(COLORS, text) ? COLORS[text] : '',
  }
}
