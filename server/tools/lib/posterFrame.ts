import { cjkFonts } from './render'

export interface PosterFrameWords {
  /** the orange badge beside the window, and its English line */
  badge: string
  badgeEnglish: string
  /** the badge's top edge, px */
  badgeTop: number
  /** the line under the brand */
  slogan: string
}

/**
 * A day poster's frame, 670 × 1206: a white card with a rounded window onto
 * the day's picture, a badge beside it, and the brand beside the avatar.
 */
export function posterFrameHtml(words: PosterFrameWords): string {
  return `<style>* { margin: 0; box-sizing: border-box; } html, body { background: transparent; overflow: hidden; font-family: ${cjkFonts}; }
    svg { position: absolute; left: 0; top: 0; }
    .badge { position: absolute; right: 34px; top: ${words.badgeTop}px; padding: 8px 22px; border-radius: 26px; background: #ff7220; color: #fff; font-size: 26px; font-weight: 700; letter-spacing: 2px; }
    .badge-en { position: absolute; right: 36px; top: ${words.badgeTop + 56}px; color: #b0b0b0; font-size: 18px; letter-spacing: 3px; }
    .brand { position: absolute; left: 206px; top: 1040px; color: #333; font-size: 34px; font-weight: 700; letter-spacing: 2px; }
    .slogan { position: absolute; left: 208px; top: 1094px; color: #8a8a8a; font-size: 22px; }
    .hint { position: absolute; left: 208px; top: 1132px; color: #ff7220; font-size: 20px; }
  </style>
  <svg width="670" height="1206" viewBox="0 0 670 1206">
    <path fill="#fff" fill-rule="evenodd" d="
      M28 0 H642 A28 28 0 0 1 670 28 V1178 A28 28 0 0 1 642 1206 H28 A28 28 0 0 1 0 1178 V28 A28 28 0 0 1 28 0 Z
      M42 24 H628 A18 18 0 0 1 646 42 V582 A18 18 0 0 1 628 600 H42 A18 18 0 0 1 24 582 V42 A18 18 0 0 1 42 24 Z"/>
    <line x1="30" y1="1000" x2="640" y2="1000" stroke="#e6e6e6" stroke-width="2" stroke-dasharray="10 8"/>
    <circle cx="96" cy="1098" r="84" fill="#ffe3d3"/>
  </svg>
  <div class="badge">${words.badge}</div><div class="badge-en">${words.badgeEnglish}</div>
  <div class="brand">塔沃商务英语</div><div class="slogan">${words.slogan}</div><div class="hint">长按保存海报 · 和我一起打卡</div>`
}
