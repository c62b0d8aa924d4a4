/** The five how-to contents after an order, by their number. */
import { numberOf } from '@/common/fields'

export type HowToContent = { title: string; text: string } | { title: string; picture: number }

const contents: readonly HowToContent[] = [
  { title: '如何添加学习群?', text: '保存/截图到手机相册扫码添加老师微信和班级QQ群，大家一起学起来！' },
  { title: '如何上课?', picture: 1 },
  { title: '如何添加上课提醒?', picture: 2 },
  { title: '橙学的激活（适用于橙学学员）', picture: 3 },
  { title: '橙学如何选课（适用于橙学学员）', picture: 4 },
]

/** The content whose number equals `type` (the text "3" selects 3); undefined for any other. */
export function howToContentOf(type: unknown): HowToContent | undefined {
  const kind = numberOf(type)
  return Number.isInteger(kind) ? contents[kind] : undefined
}
