/**
 * How much the poster module costs over the bare canvas: paints the word
 * poster 20 times through `oneWordPoster` and 20 times with the same canvas
 * calls written out, in one Chromium, and prints the ratio of the medians,
 * in two cases:
 * - after a refill: the slots hold files just downloaded and never decoded,
 *   as the word page's slots are at every show, so both sides decode them;
 * - pictures decoded: the same files painted again.
 * The painter's fixed 1000 ms wait before the export is left out. Exits with
 * 1 above the budget of 1.3.
 *
 *   npm run bench:poster
 */
import { benchPosters, benchRuns, readPictures, type PosterBench } from '../tests/e2e/posters/posterBench'

const painterWait = 1000
const budget = 1.3

const pictures = await readPictures({
  background: 'img/xcx/kelunmp/oneword/12-min.jpg',
  card: 'img/xcx/kelunmp/oneword/main-img-min.png',
  avatar: 'member/avatars/grace.jpg',
})

await benchPosters((page) =>
  page.evaluate(
    async ({ pictures, runs, painterWait, budget }) => {
      const bench = (window as unknown as { posterBench: PosterBench }).posterBench
      const { files, bitmaps, blobs } = await bench.load(pictures)
      const { canvas } = bench
      const word = 'negotiate'
      const meaning = 'v. 谈判；协商；商定，并在双方都能接受的条件下达成一致的协议与安排'

      const bare = async (pictures: typeof bitmaps) => {
        const ctx = canvas.getContext('2d')!
        ctx.reset()
        ctx.drawImage(pictures.background, 0, 0, 750, 1334)
        ctx.drawImage(pictures.card, 40, 64, 670, 1206)
        bench.circle(ctx, pictures.avatar, 58, 1084, 78)
        const font = 'PingFang SC-Bold, PingFang SC, sans-serif'
        ctx.fillStyle = '#000000'
        ctx.font = `bold 94px ${font}`
        ctx.textAlign = 'right'
        ctx.fillText('03', 198, 800)
        ctx.textAlign = 'left'
        ctx.font = `bold 70px ${font}`
        ctx.fillText('/', 210, 795)
        ctx.font = `bold 94px ${font}`
        ctx.fillText('12', 250, 800)
        ctx.font = `bold 68px ${font}`
        ctx.fillStyle = '#4D4D4D'
        ctx.fillText(word, 86, 930)
        ctx.font = `bold 36px ${font}`
        bench.wrap(ctx, meaning, 86, 1000, 530, 40, 2)
        await bench.exportJpeg()
      }

      const viaPainter = (slotFiles: typeof files) =>
        bench.painted(
          (done) => bench.harness.posters.oneWordPoster([slotFiles.background, slotFiles.card, slotFiles.avatar], 3, 12, word, meaning, done),
          painterWait,
        )

      return bench.measure(
        [
          {
            name: 'day poster after a refill',
            painter: async () => {
              const refilled = bench.freshFiles(blobs)
              try {
                return await viaPainter(refilled)
              } finally {
                bench.release(refilled)
              }
            },
            bare: () => bench.timed(async () => bare(await bench.decodeAll(blobs))),
            budget,
          },
          {
            name: 'day poster, pictures decoded',
            painter: () => viaPainter(files),
            bare: () => bench.timed(() => bare(bitmaps)),
            budget,
          },
        ],
        runs,
      )
    },
    { pictures, runs: benchRuns, painterWait, budget },
  ),
)
