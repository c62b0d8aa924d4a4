/**
 * The stand-in dictionary's glosses: one line per word, the word, a tab, then
 * its parts of speech separated by "|", each "pos. meaning；meaning". A part
 * without a leading "pos." has no part of speech (as some of the real
 * dictionary's entries have none).
 */
export interface GlossPart {
  part?: string
  means: string[]
}

export type Glosses = Record<string, GlossPart[]>

export function readGlosses(text: string): Glosses {
  const glosses: Glosses = {}
  for (const line of text.split('\n')) {
    if (line.trim() === '') continue
    const [word, rest] = line.split('\t')
    if (!word || !rest) throw new Error(`dictionary glosses: malformed line "${line}"`)
    glosses[word.trim().toLowerCase()] = rest.split(/\s*\|\s*/).map((segment) => {
      const match = /^([a-z]+\.)\s+(.*)$/.exec(segment.trim())
      const means = (match ? match[2] : segment).split('；').map((mean) => mean.trim()).filter(Boolean)
      return match ? { part: match[1], means } : { means }
    })
  }
  return glosses
}
