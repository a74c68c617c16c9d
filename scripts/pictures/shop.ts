/**
 * Draws the shop pictures shipped with the app (the activity mark of the shop list rows and the play
 * picture of review videos) from the SVG below, rendered by Chromium. Run: npx tsx scripts/pictures/shop.ts
 */
import { drawPictures, type Picture } from './render.ts'

const PICTURES: Picture[] = [
  {
    // A red ribbon across the top left corner of a shop's picture.
    path: 'Slist/activiting.png',
    width: 100,
    height: 100,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">
      <path d="M0 0 H62 L0 62 Z" fill="#e4393c"/>
      <path d="M0 0 H62 L0 62 Z" fill="none" stroke="#fff" stroke-opacity="0.5" stroke-width="2"/>
      <text x="20" y="26" transform="rotate(-45 20 26)" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif"
        font-size="17" font-weight="700" fill="#fff">活动</text>
    </svg>`,
  },
  {
    // A dark frame with a round play button.
    path: 'common/videobtn.jpg',
    width: 150,
    height: 150,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="150" height="150" viewBox="0 0 150 150">
      <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4a5568"/><stop offset="1" stop-color="#1a202c"/></linearGradient></defs>
      <rect width="150" height="150" fill="url(#g)"/>
      <circle cx="75" cy="75" r="32" fill="#fff" fill-opacity="0.9"/>
      <path d="M66 58 L94 75 L66 92 Z" fill="#2d3748"/>
    </svg>`,
  },
]

await drawPictures(PICTURES)
