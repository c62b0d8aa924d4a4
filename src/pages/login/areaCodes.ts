/** The area-code entries the sign-in page offers until the server's list arrives: region name, "+", code. */
export const defaultAreaCodes: readonly string[] = [
  '中国大陆+86',
  '中国-香港+852',
  '中国-澳门+853',
  '中国-台湾+886',
  '日本+81',
  '韩国+82',
  '美国+1',
  '加拿大+1',
  '英国+44',
  '德国+49',
  '意大利+39',
  '俄罗斯+7',
  '西班牙+34',
  '葡萄牙+351',
  '澳大利亚+61',
  '新西兰+64',
  '新加坡+65',
  '马来西亚+60',
  '瑞典+46',
  '泰国+66',
  '法国+33',
]

/** The code of an entry, without its "+": "中国-香港+852" gives "852". */
export function areaCodeOf(entry: string): string {
  const at = entry.lastIndexOf('+')
  return at < 0 ? '' : entry.slice(at + 1).trim()
}

/**
 * The entries of a `getAreaCodeInfo` reply's `data`, or undefined when it is
 * no list or holds no entry (the page then keeps what it shows: an empty
 * picker would leave no code to choose). Records without a text `nameValue`
 * are skipped rather than shown as blank rows.
 */
export function areaCodesFromReply(data: unknown): string[] | undefined {
  if (!Array.isArray(data)) return undefined
  const entries: string[] = []
  for (const item of data) {
    const name = item !== null && typeof item === 'object' ? (item as { nameValue?: unknown }).nameValue : undefined
    if (typeof name === 'string' && name !== '') entries.push(name)
  }
  return entries.length > 0 ? entries : undefined
}
