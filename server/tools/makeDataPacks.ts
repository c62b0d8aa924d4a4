/**
 * Writes the data packs the file host serves (server/data/file/packs/): real
 * small PDF documents, printed by Chromium from a page with the CJK fonts,
 * and a DOCX document written with the docx library. The outputs are
 * committed. Run again after changing a document:
 *
 *   npx tsx server/tools/makeDataPacks.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Document, HeadingLevel, Packer, Paragraph, TextRun } from 'docx'
import { withChromium } from './lib/render'

/**
 * Resolved from this module's own URL, so the packs land in the same folder whatever directory the
 * command is run from.
 */
const outDir = fileURLToPath(new URL('../data/file/packs', import.meta.url))

interface PdfPack {
  /**
   * Joined to outDir as it stands, so it carries its own .pdf extension; two packs with the same
   * name would overwrite each other.
   */
  file: string
  title: string
  sections: { heading: string; lines: string[] }[]
}

const pdfs: PdfPack[] = [
  {
    file: 'bec-intermediate-analysis.pdf',
    title: 'BEC中级阅读与写作精讲',
    sections: [
      { heading: '阅读 Part 1', lines: ['先读题干，再回原文定位。', 'Tip: look for paraphrases, not the same words.'] },
      { heading: '写作 Part 1', lines: ['Dear all, I am writing to inform you that the meeting has been moved to Friday.'] },
    ],
  },
  {
    file: '701.pdf',
    title: '商务邮件模板大全',
    sections: [{ heading: '询价邮件', lines: ['We are interested in your products and would like to receive a quotation for ...'] }],
  },
  {
    file: '702.pdf',
    title: 'BEC高频词汇表',
    sections: [{ heading: 'A-C', lines: ['agenda 议程', 'budget 预算', 'competitor 竞争对手'] }],
  },
]

/**
 * Returns a complete HTML document, because writePdfs hands it straight to setContent. Titles,
 * headings and lines go in as markup, so a literal < or & in them has to be written as an entity.
 */
function pdfHtml(pack: PdfPack): string {
  // Both joins use an empty string, since an array placed in a template would bring commas along.
  // The pack 702.pdf becomes one h2, "A-C", followed by three p elements.
  const sections = pack.sections
    .map((section) => `<h2>${section.heading}</h2>${section.lines.map((line) => `<p>${line}</p>`).join('')}`)
    .join('')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><style>
    body { font-family: 'Noto Sans CJK SC', sans-serif; margin: 48px; color: #222; }
    h1 { color: #5d2ea5; font-size: 26px; border-bottom: 3px solid #5d2ea5; padding-bottom: 8px; }
    h2 { font-size: 18px; margin-top: 28px; } p { font-size: 14px; line-height: 1.8; }
    footer { margin-top: 40px; color: #999; font-size: 12px; }
  </style></head><body><h1>${pack.title}</h1>${sections}<footer>塔沃商务英语 · 学员资料包</footer></body></html>`
}

async function writePdfs(): Promise<void> {
  // One browser serves all the packs, each printed in turn on its own page. If a print throws,
  // closing the browser also disposes of the page left open.
  await withChromium(async (browser) => {
    for (const pack of pdfs) {
      const page = await browser.newPage()
      await page.setContent(pdfHtml(pack))
      await page.pdf({ path: join(outDir, pack.file), format: 'A4', printBackground: true })
      await page.close()
      console.log(`wrote ${pack.file}`)
    }
  })
}

async function writeDocx(): Promise<void> {
  // Gives a flat array for spreading into the section's children: a heading plus one paragraph per
  // line, so three lines make four paragraphs.
  const letter = (heading: string, lines: string[]) => [
    new Paragraph({ text: heading, heading: HeadingLevel.HEADING_2 }),
    ...lines.map((line) => new Paragraph({ children: [new TextRun(line)] })),
  ]
  // The creator and title here are document properties; the title a reader sees on the page is the
  // first paragraph below.
  const document = new Document({
    creator: '塔沃商务英语',
    title: '常用商务信函模板',
    sections: [
      {
        children: [
          new Paragraph({ text: '常用商务信函模板', heading: HeadingLevel.TITLE }),
          ...letter('1. 询价函 Letter of Enquiry', ['Dear Sir or Madam,', 'We are interested in your range of office furniture and would be grateful for your latest price list.', 'Yours faithfully,']),
          ...letter('2. 投诉函 Letter of Complaint', ['Dear Mr Brown,', 'I am writing to complain about the late delivery of our order No. 2041.', 'Yours sincerely,']),
          ...letter('3. 致歉函 Letter of Apology', ['Dear Ms Li,', 'Please accept our sincere apologies for the inconvenience caused.', 'Best regards,']),
        ],
      },
    ],
  })
  writeFileSync(join(outDir, 'business-letter-templates.docx'), await Packer.toBuffer(document))
  console.log('wrote business-letter-templates.docx')
}

// Comes before both writers, as writeFileSync does not create folders; with recursive, an existing
// folder is no error.
mkdirSync(outDir, { recursive: true })
await writePdfs()
await writeDocx()
