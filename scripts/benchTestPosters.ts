/**
 * How much the poster module costs over the bare canvas for the self-test
 * posters: paints the vocabulary poster and both fun-test posters 20 times
 * each through their painters and 20 times with the same canvas calls
 * written out, in one Chromium, their pictures already downloaded, and
 * prints the ratio of the medians per poster. Each painter's fixed wait
 * before the export is left out. Exits with 1 when a ratio is above 1.5.
 *
 *   npx tsx scripts/benchTestPosters.ts
 */
import { benchPosters, benchRuns, readPictures, type PosterBench } from '../tests/e2e/posters/posterBench'

/** The sample pictures the pages download, by role. */
const pictures = await readPictures({
  book: 'vocabularyTest/mp/book-5.jpg',
  band: 'img/xcx/vocabulary/poster-band.png',
  appCode: 'img/xcx/app-code.png',
  avatar: 'qn/xcx/avatar-default.png',
  badge: 'img/xcx/vocabulary/level2.png',
  funResult: 'funTest/mp/result-103-3.jpg',
  funAvatar: 'img/xcx/funtest/avatar2.png',
  funBackground: 'img/xcx/funtest/poster-bg.png',
})

// The inner callback is serialized and run inside the browser page, so it can't see this module's
// variables: the pictures and the run count have to travel in the argument object after it.
await benchPosters((page) =>
  page.evaluate(
    async ({ pictures, runs }) => {
      const bench = (window as unknown as { posterBench: PosterBench }).posterBench
      // Each picture is used in two forms: the painters receive `files`, while the bare functions
      // draw `bitmaps` directly.
      const { files, bitmaps } = await bench.load(pictures)
      const { canvas, circle, wrap } = bench
      const pingFang = 'PingFang SC-Bold, PingFang SC'
      const sourceHan = 'normal 24px Source Han Sans CN'
      const nickname = '小塔同学Grace'
      const resultText = '稳扎稳打型：你的英语表达清楚可靠，邮件写得比说得好。试着在下一次会议上主动提一个问题吧！每天跟读一句商务英语，三个月后你会发现自己开口越来越自然。'

      // The counterpart of `PosterVocTest`. The ratio means something only while both sides paint
      // the same things, so a change in that painter's drawing has to be repeated here.
      const bareVocabulary = async () => {
        const ctx = canvas.getContext('2d')!
        ctx.reset()
        ctx.fillStyle = '#fff'
        ctx.fillRect(0, 0, 750, 1334)
        ctx.drawImage(bitmaps.book, 0, 0, 750, 1060)
        ctx.drawImage(bitmaps.band, 0, 990, 750, 348)
        ctx.drawImage(bitmaps.appCode, 54, 1058, 176, 176)
        circle(ctx, bitmaps.avatar, 606, 1056, 48)
        ctx.drawImage(bitmaps.badge, 622, 1112, 112, 80)
        ctx.textAlign = 'left'
        ctx.font = sourceHan
        ctx.fillStyle = '#FFDCD8'
        ctx.fillText('测一测你的词汇量', 44, 1264)
        ctx.fillText('可以阅读什么英文原版', 22, 1300)
        ctx.fillText('已经达到词汇量', 340, 1080)
        ctx.font = 'bold 48px PingFang SC'
        ctx.fillStyle = '#FFFFFF'
        // The same figure as the 12395 handed to `PosterVocTest` below; both sides should draw the
        // same digits.
        ctx.fillText('12395', 340, 1140)
        ctx.font = sourceHan
        ctx.fillStyle = '#FFDCD8'
        ctx.fillText('可以完整阅读英语原版', 340, 1190)
        ctx.fillStyle = '#FFFFFF'
        ctx.fillText('The Great Gatsby', 328, 1280)
        // A vertical divider centred on x = 302 and 4 wide, so it covers 300 to 304. `beginPath`
        // drops earlier path segments, which `stroke` would otherwise draw too.
        ctx.beginPath()
        ctx.moveTo(302, 1058)
        ctx.lineTo(302, 1308)
        ctx.lineWidth = 4
        ctx.strokeStyle = '#FB604A'
        ctx.stroke()
        await bench.exportJpeg()
      }

      const bareFunTest = async () => {
        const ctx = canvas.getContext('2d')!
        // Unlike `reset()`, this restores just the transform and leaves the old pixels and styles.
        // The opaque JPEG drawn next covers the 750 x 1334 area, and alignment, colour and font
        // are set again before the text.
        ctx.setTransform(1, 0, 0, 1, 0, 0)
        ctx.drawImage(bitmaps.funResult, 0, 0, 750, 1334)
        circle(ctx, bitmaps.funAvatar, 62, 46, 50)
        ctx.drawImage(bitmaps.appCode, 562, 1150, 120, 120)
        ctx.textAlign = 'left'
        ctx.fillStyle = '#000000'
        ctx.font = `bold 36px ${pingFang}`
        wrap(ctx, nickname, 182, 110, 250, 36, 1)
        await bench.exportJpeg(0.8)
      }

      const bareFunTestTxt = async () => {
        const ctx = canvas.getContext('2d')!
        ctx.reset()
        // The rounded clip lasts until `restore`, so the background below is drawn with square
        // corners over the outline. The transparent fill changes no pixels, but these calls still
        // cost time: dropping them would make the bare side cheaper and raise the ratio.
        ctx.save()
        ctx.beginPath()
        ctx.roundRect(0, 0, 750, 1334, 30)
        ctx.clip()
        ctx.fillStyle = 'transparent'
        ctx.fillRect(0, 0, 750, 1334)
        ctx.stroke()
        ctx.restore()
        ctx.drawImage(bitmaps.funBackground, 0, 0, 750, 1334)
        circle(ctx, bitmaps.funAvatar, 62, 46, 50)
        // Radius 60 is half the 120 px side of the square code in `bareFunTest`, at the same 562,
        // 1150.
        circle(ctx, bitmaps.appCode, 562, 1150, 60)
        ctx.textAlign = 'left'
        ctx.fillStyle = '#000000'
        ctx.font = `bold 36px ${pingFang}`
        wrap(ctx, resultText, 82, 620, 590, 50, 8)
        wrap(ctx, nickname, 182, 110, 250, 36, 1)
        await bench.exportJpeg(0.8)
      }

      const { posters } = bench.harness
      // The painters get their pictures as a plain array, so position alone tells them apart:
      // reordering the entries would put pictures in the wrong places.
      const vocSlots = [files.book, files.band, files.appCode, files.avatar, files.badge]
      return bench.measure(
        [
          {
            name: 'PosterVocTest',
            painter: () => bench.painted((done) => posters.PosterVocTest(vocSlots, '了不起的盖茨比', 'The Great Gatsby', 12395, done), 2000),
            bare: () => bench.timed(bareVocabulary),
          },
          {
            name: 'funTest',
            // The last number is this painter's own fixed wait in milliseconds, 500 here against
            // 2000 for the other two. It has to follow the painter, or the wait distorts the
            // measured time.
            painter: () => bench.painted((done) => posters.funTest([files.funResult, files.funAvatar, files.appCode], nickname, done), 500),
            bare: () => bench.timed(bareFunTest),
          },
          {
            name: 'funTestTxt',
            painter: () => bench.painted((done) => posters.funTestTxt([files.funBackground, files.funAvatar, files.appCode], nickname, resultText, done), 2000),
            bare: () => bench.timed(bareFunTestTxt),
          },
        ],
        runs,
      )
    },
    { pictures, runs: benchRuns },
  ),
)
