/**
 * Draws the accident-help pictures shipped with the app (step icons, the "go" marker, the example
 * pictures of the photo cards and the map's location pin) from the SVG below, rendered to PNG by
 * Chromium. Run: npx tsx scripts/pictures/accident.ts
 */
import { drawPictures, type Picture } from './render.ts'

/** A round step icon: a coloured disc with a white glyph. */
function stepIcon(colour: string, glyph: string): string {
  // The group sets white fill, white stroke and round caps and joins for whatever glyph is put
  // into it, so a glyph states only where it differs. The glyph goes in as raw SVG markup and must
  // be drawn for the 96x96 box around the centre 48,48. The faint ring covers radius 39 to 41, so
  // a glyph that stays within 39 of the centre keeps clear of it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
    <circle cx="48" cy="48" r="46" fill="${colour}"/>
    <circle cx="48" cy="48" r="40" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="2"/>
    <g fill="#fff" stroke="#fff" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
  </svg>`
}

/**
 * Both bars centre on 48,48: 40 + 16/2 across and 24 + 48/2 down for the upright one, the same
 * with the axes swapped for the other.
 */
const CROSS = '<rect x="40" y="24" width="16" height="48" rx="3"/><rect x="24" y="40" width="48" height="16" rx="3"/>'
/**
 * The outline needs its own fill="none": with the group's white inherited, the white bar and dot
 * inside it would not show.
 */
const TRIANGLE =
  '<path d="M48 22 L74 70 H22 Z" fill="none" stroke-width="7"/><rect x="45" y="40" width="6" height="16" rx="2" stroke="none"/><circle cx="48" cy="62" r="3.5" stroke="none"/>'
/**
 * Paint order makes the lens: a circle in the disc's colour looks like a hole in the white body,
 * and a smaller white one goes on top. The green must equal the colour given to stepIcon for this
 * glyph, or the hole shows as a patch.
 */
const CAMERA =
  '<rect x="20" y="34" width="56" height="36" rx="6" stroke="none"/><path d="M36 34 L40 26 H56 L60 34 Z" stroke="none"/><circle cx="48" cy="52" r="11" fill="#27ae60" stroke="none"/><circle cx="48" cy="52" r="6" stroke="none"/>'
/**
 * One closed shape filled with the group's white; stroke="none" keeps the inherited outline from
 * thickening it.
 */
const HANDSET =
  '<path d="M30 24 C27 24 24 27 24 31 C24 52 44 72 65 72 C69 72 72 69 72 66 V58 C72 56 70 54 68 54 L58 52 C56 52 55 53 54 54 L50 58 C42 54 38 50 34 42 L38 38 C39 37 40 36 40 34 L38 24 C38 22 36 20 34 20 Z" stroke="none"/>'
/**
 * The tick is painted after the shield, in the purple that step 5 passes as its disc colour, so it
 * looks cut out; change both together.
 */
const SHIELD =
  '<path d="M48 20 L70 28 V46 C70 60 60 70 48 76 C36 70 26 60 26 46 V28 Z" stroke="none"/><path d="M38 48 L46 56 L60 40" fill="none" stroke="#8e44ad" stroke-width="6"/>'

/** A car seen from the front, a car seen from behind at an angle, a car with a dented side. */
const GROUND = `<rect width="480" height="300" fill="#eef3f8"/>
  <rect y="212" width="480" height="88" fill="#9aa3ad"/>
  <g fill="#fff">${[0, 1, 2, 3, 4, 5].map((i) => `<rect x="${i * 90 + 10}" y="252" width="50" height="8" rx="2"/>`).join('')}</g>
  <rect y="212" width="480" height="5" fill="#f2c94c"/>`

/**
 * GROUND is a fragment without an svg element of its own, sized for this 480x300 box, and comes
 * first so that the car covers it. The wheels reach y 218 (188 + 30), past the road's edge at 212,
 * which stands the car on the road.
 */
const FRONT = `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="300" viewBox="0 0 480 300">${GROUND}
  <path d="M150 118 L176 70 H304 L330 118 Z" fill="#5b8def"/>
  <path d="M170 114 L188 80 H292 L310 114 Z" fill="#cfe3ff"/>
  <rect x="130" y="114" width="220" height="78" rx="18" fill="#2f6fd6"/>
  <rect x="146" y="132" width="46" height="20" rx="8" fill="#fff7c2"/>
  <rect x="288" y="132" width="46" height="20" rx="8" fill="#fff7c2"/>
  <rect x="200" y="160" width="80" height="18" rx="4" fill="#23395d"/>
  <rect x="214" y="184" width="52" height="14" rx="2" fill="#fff"/>
  <rect x="138" y="188" width="34" height="30" rx="6" fill="#263238"/>
  <rect x="308" y="188" width="34" height="30" rx="6" fill="#263238"/>
  <path d="M40 40 h40 v40" fill="none" stroke="#eb5757" stroke-width="5" stroke-dasharray="10 6"/>
  <path d="M440 40 h-40 v40" fill="none" stroke="#eb5757" stroke-width="5" stroke-dasharray="10 6"/>
</svg>`

/**
 * The gap from x 232 to 242 between the panes lets the body show through as a pillar. The wheels
 * reach y 222 (198 + 24), below the body's edge at 196.
 */
const REAR = `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="300" viewBox="0 0 480 300">${GROUND}
  <path d="M120 150 L160 96 H300 L352 132 L400 140 C412 142 418 150 418 160 V196 H110 V166 C110 158 114 152 120 150 Z" fill="#2f6fd6"/>
  <path d="M170 104 H232 V140 H144 Z" fill="#cfe3ff"/>
  <path d="M242 104 H296 L336 138 H242 Z" fill="#cfe3ff"/>
  <rect x="112" y="160" width="22" height="14" rx="4" fill="#eb5757"/>
  <circle cx="170" cy="198" r="24" fill="#263238"/><circle cx="170" cy="198" r="10" fill="#b0bec5"/>
  <circle cx="352" cy="198" r="24" fill="#263238"/><circle cx="352" cy="198" r="10" fill="#b0bec5"/>
  <path d="M40 40 h40 v40" fill="none" stroke="#eb5757" stroke-width="5" stroke-dasharray="10 6"/>
  <path d="M440 260 h-40 v-40" fill="none" stroke="#eb5757" stroke-width="5" stroke-dasharray="10 6"/>
</svg>`

/**
 * The burst uses relative steps from 258,150, so changing that point moves it whole; the dashed
 * ring has its own centre and must be moved along with it. Both come last to lie over the car.
 */
const COLLIDE = `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="300" viewBox="0 0 480 300">${GROUND}
  <path d="M70 150 L118 100 H290 L346 140 L404 148 C416 150 422 158 422 168 V200 H62 V166 C62 158 64 152 70 150 Z" fill="#2f6fd6"/>
  <path d="M128 108 H200 V142 H100 Z" fill="#cfe3ff"/>
  <path d="M210 108 H286 L326 140 H210 Z" fill="#cfe3ff"/>
  <circle cx="130" cy="202" r="24" fill="#263238"/><circle cx="130" cy="202" r="10" fill="#b0bec5"/>
  <circle cx="350" cy="202" r="24" fill="#263238"/><circle cx="350" cy="202" r="10" fill="#b0bec5"/>
  <path d="M258 150 l14 -22 l6 22 l22 -10 l-10 20 l24 6 l-24 8 l12 20 l-22 -8 l-6 22 l-10 -20 l-18 14 l4 -22 l-22 -2 l20 -12 l-14 -16 z" fill="#f2994a" stroke="#eb5757" stroke-width="3" stroke-linejoin="round"/>
  <circle cx="276" cy="162" r="62" fill="none" stroke="#eb5757" stroke-width="5" stroke-dasharray="12 8"/>
</svg>`

/**
 * The entries call stepIcon and read the glyphs as the module loads, so those constants have to
 * stand above this list. Each width and height repeats the size written in its SVG.
 */
const PICTURES: Picture[] = [
  { path: 'Droad/step1.png', width: 96, height: 96, svg: stepIcon('#eb5757', CROSS) },
  { path: 'Droad/step2.png', width: 96, height: 96, svg: stepIcon('#f2994a', TRIANGLE) },
  { path: 'Droad/step3.png', width: 96, height: 96, svg: stepIcon('#27ae60', CAMERA) },
  { path: 'Droad/step4.png', width: 96, height: 96, svg: stepIcon('#2f80ed', HANDSET) },
  { path: 'Droad/step5.png', width: 96, height: 96, svg: stepIcon('#8e44ad', SHIELD) },
  {
    path: 'Droad/gotip.png',
    width: 48,
    height: 48,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
      <path d="M18 12 L30 24 L18 36" fill="none" stroke="#b4bac2" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
    </svg>`,
  },
  { path: 'Dphoto/DphotoBefore.png', width: 480, height: 300, svg: FRONT },
  { path: 'Dphoto/DphotoAfter.png', width: 480, height: 300, svg: REAR },
  { path: 'Dphoto/DphotoCollide.png', width: 480, height: 300, svg: COLLIDE },
  {
    path: 'map/location.png',
    width: 64,
    height: 64,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
      <ellipse cx="32" cy="60" rx="10" ry="3" fill="#000" fill-opacity="0.25"/>
      <path d="M32 4 C20 4 11 13 11 25 C11 40 32 60 32 60 C32 60 53 40 53 25 C53 13 44 4 32 4 Z" fill="#eb5757" stroke="#b83b3b" stroke-width="2"/>
      <circle cx="32" cy="25" r="8" fill="#fff"/>
    </svg>`,
  },
]

// Drawing starts on load, so importing this module would draw too. The top-level await needs an ES
// module, and a rejected drawing ends the run with an error.
await drawPictures(PICTURES)
