/**
 * Share posters drawn on the calling page's hidden canvas `myCanvas1`
 * (750 by 1334 px): the page fills its image slots, shows the canvas while
 * it sets `firstShow`, calls a painter, and gets the exported file's local
 * address in the callback (at most once, never after a failure); the
 * painter's promise settles when the painting is over, either way.
 */
export { oneWordPoster, PosterOnesentence, daySlot, twoFigureDate } from './dayPosters'
export { PosterVocTest, funTest, funTestTxt, vocTestSlot, funTestSlot } from './testPosters'
export { posterCanvasId, posterWidth, posterHeight, posterTexts, type PosterCallback } from './painting'
export { createPosterSlots, downloadIntoSlot, releasePosterSlots, type PosterSlots } from './slots'
