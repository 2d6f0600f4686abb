/**
 * The sticker drawings: one SVG body per sticker on a 100 x 100 canvas with a transparent
 * background. Kept apart from the render script so the drawings can be read and changed alone.
 */

const O = 'stroke="#222" stroke-width="2.5" stroke-linejoin="round"';

/**
 * The bar is painted first and the filled lenses over it, so it shows only in the bridge between x
 * 44 and 56 and at the two ends. The lenses span 10 to 44 and 56 to 90, mirrored about x = 50. `O`
 * sits on the group because the frame needs its own stroke: the children's `stroke` and
 * `stroke-width` override the inherited ones and keep the round joins. `extra` is painted last,
 * inside the group, so a shape there without a stroke of its own gets the dark 2.5 outline; the
 * glint of `glasses_red` sets its own colour and width.
 */
function glasses(lens: string, frame: string, extra = ''): string {
  return `<g ${O}><path d="M6 42 H94" stroke="${frame}" stroke-width="5" fill="none"/>
<rect x="10" y="38" width="34" height="24" rx="9" fill="${lens}" stroke="${frame}" stroke-width="5"/>
<rect x="56" y="38" width="34" height="24" rx="9" fill="${lens}" stroke="${frame}" stroke-width="5"/>${extra}</g>`;
}

/**
 * The outline starts and ends at the tip (50, 88) and passes the dip at (50, 28). Its halves
 * mirror each other about x = 50: control points at 16, 6 and 36 on the left answer 84, 94 and 64
 * on the right, so a change on one side needs 100 - x on the other to stay symmetrical. `extra` is
 * painted on top but, unlike in `glasses`, outside the element that carries `O`, so it inherits no
 * outline: the eyes of `heart_face` are bare fills and its mouth has to name its own stroke.
 */
function heart(fill: string, extra = ''): string {
  return `<path ${O} fill="${fill}" d="M50 88 C16 64 6 46 10 30 C14 14 36 10 50 28 C64 10 86 14 90 30 C94 46 84 64 50 88Z"/>${extra}`;
}

/**
 * The shell spans x 18 to 82 and y 14 to 94. Nothing clips the band, so its corners must fit the
 * shell by their numbers: at y = 50 the shell reaches from about 18.2 to 81.8 and the band from 20
 * to 80; at y = 62 it reaches from about 18.6 to 81.4 and the band from 19 to 81. A wider band or
 * a narrower shell would let it stick out. `T` mirrors the previous control point, (35, 40) into
 * (65, 60), which turns the first crest into a following trough.
 */
function egg(fill: string, band: string): string {
  return `<ellipse ${O} cx="50" cy="54" rx="32" ry="40" fill="${fill}"/>
<path d="M20 50 Q35 40 50 50 T80 50 L81 62 Q65 52 50 62 T19 62Z" fill="${band}"/>
<circle cx="38" cy="32" r="4" fill="${band}"/><circle cx="62" cy="78" r="4" fill="${band}"/>`;
}

/**
 * Keys must match the ids in `stickerIds` letter for letter, odd spellings included:
 * make-stickers.ts looks drawings up by id and uses the id as the file name. The type accepts any
 * string, so a mistyped key shows only when that script runs. Shapes are painted in source order,
 * later ones on top. A body goes into an XML document, where an attribute may appear once per
 * element, so a shape carrying `O` cannot also set `stroke` or `stroke-width`; put `O` on a
 * surrounding group and override it on the child, as `microphone` does.
 */
export const stickerDrawings: Readonly<Record<string, string>> = {
  hat_birthday: `<path ${O} fill="#4fc3f7" d="M50 8 L80 88 H20Z"/>
<path d="M38 40 L62 40 L66 52 L34 52Z M29 64 L71 64 L75 76 L25 76Z" fill="#ff4081"/>
<circle ${O} cx="50" cy="9" r="7" fill="#ffeb3b"/><rect ${O} x="14" y="84" width="72" height="8" rx="4" fill="#ff4081"/>`,
  hat_crown: `<path ${O} fill="#ffc107" d="M10 80 L14 30 L32 52 L50 20 L68 52 L86 30 L90 80Z"/>
<rect ${O} x="10" y="76" width="80" height="12" fill="#ffb300"/>
<circle cx="50" cy="62" r="6" fill="#e53935"/><circle cx="28" cy="66" r="4" fill="#1e88e5"/><circle cx="72" cy="66" r="4" fill="#43a047"/>`,
  hat_fedora: `<ellipse ${O} cx="50" cy="74" rx="46" ry="12" fill="#5d4037"/>
<path ${O} fill="#6d4c41" d="M24 72 C22 44 30 28 50 30 C70 28 78 44 76 72Z"/>
<path d="M25 60 H75 V68 H25Z" fill="#212121"/><path d="M42 32 Q50 40 58 32" stroke="#3e2723" stroke-width="3" fill="none"/>`,
  hat_graduate_2: `<path ${O} fill="#263238" d="M4 40 L50 22 L96 40 L50 58Z"/>
<path ${O} fill="#37474f" d="M26 50 V72 Q50 84 74 72 V50 L50 58Z"/>
<path d="M80 42 V70" stroke="#ffc107" stroke-width="3"/><circle cx="80" cy="72" r="5" fill="#ffc107"/>`,
  hat_santa_4: `<path ${O} fill="#e53935" d="M18 74 C20 40 40 18 66 18 C82 18 90 30 88 48 L78 44 C74 34 66 32 60 36 C72 48 80 60 82 74Z"/>
<circle ${O} cx="86" cy="52" r="9" fill="#fff"/><rect ${O} x="12" y="70" width="76" height="16" rx="8" fill="#fff"/>`,
  hat_st_patricks: `<ellipse ${O} cx="50" cy="80" rx="44" ry="10" fill="#2e7d32"/>
<path ${O} fill="#43a047" d="M26 78 L30 22 H70 L74 78Z"/><rect x="28" y="58" width="44" height="10" fill="#212121"/>
<rect ${O} x="43" y="56" width="14" height="14" fill="#ffd54f"/>
<g fill="#a5d6a7"><circle cx="46" cy="38" r="5"/><circle cx="54" cy="38" r="5"/><circle cx="50" cy="32" r="5"/></g>`,
  beard_2: `<path ${O} fill="#6d4c41" d="M8 20 C10 60 26 92 50 94 C74 92 90 60 92 20 C80 36 70 40 62 36 C56 32 44 32 38 36 C30 40 20 36 8 20Z"/>
<path d="M36 52 Q50 44 64 52 Q50 58 36 52Z" fill="#fff" stroke="#3e2723" stroke-width="2"/>`,
  beard_5: `<path ${O} fill="#212121" d="M14 24 C12 56 24 80 50 96 C76 80 88 56 86 24 C76 34 66 38 58 34 L50 30 L42 34 C34 38 24 34 14 24Z"/>
<path d="M36 48 Q50 40 64 48 Q50 56 36 48Z" fill="#e57373"/><path d="M50 60 V86 M40 62 L44 82 M60 62 L56 82" stroke="#424242" stroke-width="2"/>`,
  mustache_1: `<path ${O} fill="#3e2723" d="M50 40 C40 30 22 34 16 48 C10 60 0 58 2 50 C4 66 24 72 36 62 C42 58 46 54 50 52 C54 54 58 58 64 62 C76 72 96 66 98 50 C100 58 90 60 84 48 C78 34 60 30 50 40Z"/>`,
  mustache_2: `<path ${O} fill="#5d4037" d="M50 42 C42 34 30 36 22 42 C14 48 8 48 6 40 C4 56 16 66 30 62 C40 60 46 56 50 52 C54 56 60 60 70 62 C84 66 96 56 94 40 C92 48 86 48 78 42 C70 36 58 34 50 42Z"/>
<path d="M50 44 V52" stroke="#3e2723" stroke-width="2"/>`,
  ears_bunny: `<g ${O}><path fill="#eeeeee" d="M22 96 C10 60 12 10 28 6 C44 2 44 60 40 96Z"/><path fill="#eeeeee" d="M60 96 C56 60 56 2 72 6 C88 10 90 60 78 96Z"/></g>
<path d="M27 86 C20 60 22 20 29 16 C36 14 36 60 34 86Z M66 86 C64 60 64 14 71 16 C78 20 80 60 73 86Z" fill="#f8bbd0"/>`,
  ears_cat: `<g ${O}><path fill="#616161" d="M6 90 L18 10 L48 70Z"/><path fill="#616161" d="M94 90 L82 10 L52 70Z"/></g>
<path d="M16 78 L22 30 L38 66Z M84 78 L78 30 L62 66Z" fill="#f48fb1"/>`,
  ears_dog_3: `<g ${O}><path fill="#8d6e63" d="M30 14 C8 14 2 40 6 70 C8 86 20 90 26 80 C34 64 40 40 40 22Z"/>
<path fill="#8d6e63" d="M70 14 C92 14 98 40 94 70 C92 86 80 90 74 80 C66 64 60 40 60 22Z"/></g>
<path d="M24 26 C14 34 12 56 16 70 M76 26 C86 34 88 56 84 70" stroke="#5d4037" stroke-width="3" fill="none"/>`,
  nose_clown: `<circle ${O} cx="50" cy="52" r="34" fill="#e53935"/><ellipse cx="38" cy="38" rx="10" ry="7" fill="#ff8a80"/>`,
  nose_dog: `<path ${O} fill="#212121" d="M14 36 C14 20 86 20 86 36 C86 60 62 80 50 80 C38 80 14 60 14 36Z"/>
<ellipse cx="36" cy="34" rx="10" ry="5" fill="#757575"/><path d="M50 80 V92 M38 92 Q50 98 62 92" stroke="#212121" stroke-width="3" fill="none"/>`,
  nose_pig: `<ellipse ${O} cx="50" cy="52" rx="40" ry="30" fill="#f48fb1"/><g fill="#ad1457"><ellipse cx="36" cy="52" rx="7" ry="12"/><ellipse cx="64" cy="52" rx="7" ry="12"/></g>`,
  glasses_deal_with_it: `<path fill="#111" d="M4 36 H96 V46 H88 V54 H80 V62 H60 V54 H54 V46 H46 V54 H40 V62 H20 V54 H12 V46 H4Z"/>
<path fill="#fff" d="M16 46 H24 V50 H16Z M28 50 H36 V54 H28Z M58 46 H66 V50 H58Z M70 50 H78 V54 H70Z"/>`,
  glasses_black: glasses('#37474f', '#111'),
  glasses_red: glasses('#ffcdd2', '#e53935', '<path d="M14 44 L24 42" stroke="#fff" stroke-width="3"/>'),
  mouth_open: `<path ${O} fill="#b71c1c" d="M10 40 C30 30 70 30 90 40 C86 74 68 88 50 88 C32 88 14 74 10 40Z"/>
<path d="M16 42 C34 36 66 36 84 42 L82 50 C64 46 36 46 18 50Z" fill="#fff"/><ellipse cx="50" cy="74" rx="18" ry="9" fill="#f06292"/>`,
  mouth_tonge: `<path ${O} fill="#c62828" d="M8 36 C30 48 70 48 92 36 C88 54 70 62 50 62 C30 62 12 54 8 36Z"/>
<path ${O} fill="#f06292" d="M34 54 C34 84 66 84 66 54Z"/><path d="M50 58 V74" stroke="#c2185b" stroke-width="2"/>`,
  lips_2: `<path ${O} fill="#d81b60" d="M6 50 C20 30 36 28 50 38 C64 28 80 30 94 50 C80 76 64 82 50 82 C36 82 20 76 6 50Z"/>
<path d="M8 50 Q50 58 92 50" stroke="#880e4f" stroke-width="3" fill="none"/>`,
  lips: `<path ${O} fill="#e53935" d="M4 48 C18 26 38 26 50 38 C62 26 82 26 96 48 C82 60 64 64 50 64 C36 64 18 60 4 48Z"/>
<path ${O} fill="#c62828" d="M10 52 C26 58 74 58 90 52 C78 76 62 82 50 82 C38 82 22 76 10 52Z"/><ellipse cx="36" cy="68" rx="8" ry="3" fill="#ef9a9a"/>`,
  heart_red: heart('#e53935', '<ellipse cx="28" cy="32" rx="8" ry="5" fill="#ff8a80"/>'),
  heart_face: heart(
    '#ff4081',
    '<circle cx="36" cy="44" r="5" fill="#222"/><circle cx="64" cy="44" r="5" fill="#222"/><path d="M36 58 Q50 70 64 58" stroke="#222" stroke-width="3" fill="none"/>',
  ),
  dog_mask: `<g ${O}><path fill="#a1887f" d="M16 16 C4 24 4 52 12 60 L24 40Z M84 16 C96 24 96 52 88 60 L76 40Z"/>
<ellipse cx="50" cy="54" rx="34" ry="36" fill="#d7ccc8"/></g><ellipse cx="50" cy="72" rx="16" ry="12" fill="#fff"/>
<circle cx="36" cy="48" r="5" fill="#222"/><circle cx="64" cy="48" r="5" fill="#222"/><ellipse cx="50" cy="64" rx="7" ry="5" fill="#222"/>`,
  dolphin: `<path ${O} fill="#4fc3f7" d="M6 64 C20 40 46 30 70 36 L78 22 L80 40 C90 46 96 56 94 60 L84 60 C70 68 44 70 24 66 L8 80 L12 64Z"/>
<circle cx="80" cy="48" r="3" fill="#222"/><path d="M30 64 C44 70 66 68 84 60" stroke="#e1f5fe" stroke-width="4" fill="none"/>`,
  dragon: `<path ${O} fill="#43a047" d="M14 80 C16 56 30 40 48 40 L56 22 L62 38 L74 28 L72 44 C86 48 94 58 90 66 L70 64 C64 76 50 84 30 84Z"/>
<path ${O} fill="#a5d6a7" d="M26 80 C30 66 40 58 52 58 C46 68 40 76 26 80Z"/><circle cx="76" cy="52" r="3" fill="#222"/>
<path d="M90 62 Q98 56 96 48" stroke="#ff7043" stroke-width="4" fill="none"/>`,
  penguin: `<ellipse ${O} cx="50" cy="54" rx="30" ry="40" fill="#263238"/><ellipse cx="50" cy="62" rx="19" ry="30" fill="#fff"/>
<circle cx="42" cy="36" r="4" fill="#fff"/><circle cx="58" cy="36" r="4" fill="#fff"/><circle cx="42" cy="36" r="2" fill="#222"/><circle cx="58" cy="36" r="2" fill="#222"/>
<path ${O} fill="#ffa000" d="M44 44 H56 L50 52Z"/><g fill="#ffa000"><ellipse cx="40" cy="94" rx="9" ry="4"/><ellipse cx="60" cy="94" rx="9" ry="4"/></g>`,
  thanksgiving_turkey: `<g ${O}><path fill="#e53935" d="M50 60 L12 24 C30 10 44 12 50 20Z"/><path fill="#ffb300" d="M50 60 L50 10 C62 8 72 14 76 22Z"/>
<path fill="#fb8c00" d="M50 60 L86 28 C94 40 92 50 88 56Z"/><path fill="#ffca28" d="M50 60 L8 44 C6 56 10 64 14 68Z"/>
<ellipse cx="50" cy="66" rx="24" ry="26" fill="#6d4c41"/><circle cx="50" cy="38" r="12" fill="#8d6e63"/></g>
<circle cx="46" cy="36" r="2.5" fill="#222"/><circle cx="55" cy="36" r="2.5" fill="#222"/><path d="M48 42 L52 42 L50 48Z" fill="#ffb300"/><path d="M52 44 Q56 52 52 56" stroke="#e53935" stroke-width="3" fill="none"/>`,
  unicorn: `<path ${O} fill="#fff" d="M24 90 C20 64 24 40 44 30 C56 24 70 28 78 40 L90 56 C92 62 86 66 80 62 L70 56 C64 66 60 78 62 90Z"/>
<path ${O} fill="#ffd54f" d="M58 26 L74 2 L66 32Z"/><path d="M44 30 C34 36 28 50 30 70 C22 56 24 38 36 28Z" fill="#ce93d8"/>
<path d="M40 32 C30 44 26 62 28 82" stroke="#80deea" stroke-width="5" fill="none"/><circle cx="66" cy="44" r="3" fill="#222"/>`,
  autumn_leaves: `<g ${O}><path fill="#ef6c00" d="M30 90 L30 64 C10 60 6 40 16 30 C20 40 26 40 28 36 C24 24 30 12 38 10 C40 22 46 24 50 20 C52 34 46 48 34 62Z"/>
<path fill="#c62828" d="M62 92 C60 76 64 62 74 54 C82 48 90 50 94 44 C96 60 90 74 78 80 C72 84 66 86 62 92Z"/>
<path fill="#fbc02d" d="M56 48 C52 34 56 22 66 14 C70 24 76 26 82 24 C80 36 72 46 56 48Z"/></g>
<path d="M30 84 L36 40 M62 90 L86 56" stroke="#5d4037" stroke-width="2"/>`,
  birthday_cake: `<g ${O}><rect x="14" y="52" width="72" height="38" rx="4" fill="#f8bbd0"/><path fill="#fff" d="M14 56 Q22 66 30 56 Q38 66 46 56 Q54 66 62 56 Q70 66 78 56 Q82 62 86 56 V52 H14Z"/>
<rect x="30" y="30" width="6" height="22" fill="#4fc3f7"/><rect x="47" y="30" width="6" height="22" fill="#81c784"/><rect x="64" y="30" width="6" height="22" fill="#ffb74d"/></g>
<g fill="#ff9800"><ellipse cx="33" cy="22" rx="4" ry="7"/><ellipse cx="50" cy="22" rx="4" ry="7"/><ellipse cx="67" cy="22" rx="4" ry="7"/></g>`,
  chineese_lamp: `<path d="M50 2 V12" stroke="#222" stroke-width="3"/><rect ${O} x="36" y="10" width="28" height="8" fill="#ffc107"/>
<ellipse ${O} cx="50" cy="50" rx="38" ry="32" fill="#e53935"/><path d="M30 22 Q18 50 30 78 M50 18 V82 M70 22 Q82 50 70 78" stroke="#b71c1c" stroke-width="2.5" fill="none"/>
<rect ${O} x="36" y="80" width="28" height="8" fill="#ffc107"/><path d="M44 88 V98 M50 88 V100 M56 88 V98" stroke="#ffc107" stroke-width="3"/>`,
  clover: `<g ${O} fill="#43a047"><circle cx="50" cy="26" r="18"/><circle cx="26" cy="48" r="18"/><circle cx="74" cy="48" r="18"/><circle cx="50" cy="66" r="16"/></g>
<path d="M50 60 Q54 80 66 96" stroke="#2e7d32" stroke-width="5" fill="none"/>`,
  fire_2: `<path ${O} fill="#ff5722" d="M50 96 C24 96 14 76 18 58 C22 42 34 36 34 20 C46 28 50 40 48 50 C56 42 58 30 56 14 C76 30 88 50 84 68 C80 86 68 96 50 96Z"/>
<path fill="#ffca28" d="M50 92 C36 92 30 80 34 70 C38 62 44 60 46 52 C54 60 56 66 54 72 C60 68 62 62 62 56 C70 66 72 76 68 84 C64 90 58 92 50 92Z"/>`,
  robot: `<g ${O}><rect x="20" y="28" width="60" height="48" rx="8" fill="#90a4ae"/><rect x="34" y="76" width="32" height="16" fill="#78909c"/>
<path d="M50 28 V14" stroke="#222" fill="none"/><circle cx="50" cy="12" r="5" fill="#e53935"/>
<circle cx="37" cy="48" r="8" fill="#e3f2fd"/><circle cx="63" cy="48" r="8" fill="#e3f2fd"/><rect x="8" y="42" width="12" height="16" fill="#607d8b"/><rect x="80" y="42" width="12" height="16" fill="#607d8b"/></g>
<circle cx="37" cy="48" r="3.5" fill="#1565c0"/><circle cx="63" cy="48" r="3.5" fill="#1565c0"/><path d="M36 64 H64" stroke="#222" stroke-width="4" stroke-dasharray="4 3"/>`,
  snowman: `<g ${O} fill="#fff"><circle cx="50" cy="72" r="24"/><circle cx="50" cy="34" r="17"/></g>
<rect ${O} x="34" y="6" width="32" height="8" fill="#212121"/><rect ${O} x="39" y="0" width="22" height="10" fill="#212121"/>
<circle cx="44" cy="30" r="2.5" fill="#222"/><circle cx="56" cy="30" r="2.5" fill="#222"/><path d="M50 36 L64 40 L50 40Z" fill="#ff7043"/>
<path d="M34 48 Q50 56 66 48" stroke="#e53935" stroke-width="6" fill="none"/><g fill="#222"><circle cx="50" cy="64" r="2.5"/><circle cx="50" cy="74" r="2.5"/><circle cx="50" cy="84" r="2.5"/></g>`,
  stars: `<g ${O}><path fill="#ffc107" d="M38 8 L46 30 L70 30 L50 44 L58 68 L38 54 L18 68 L26 44 L6 30 L30 30Z"/>
<path fill="#ffeb3b" d="M76 50 L81 63 L95 63 L84 71 L88 85 L76 77 L64 85 L68 71 L57 63 L71 63Z"/></g>
<path fill="#fff59d" d="M24 76 L27 84 L35 84 L29 89 L31 97 L24 92 L17 97 L19 89 L13 84 L21 84Z"/>`,
  christmas_bells_2: `<g ${O} fill="#ffc107"><path d="M22 30 C22 20 40 16 42 28 L48 60 C50 66 14 72 10 66Z"/><path d="M78 30 C78 20 60 16 58 28 L52 60 C50 66 86 72 90 66Z"/></g>
<g fill="#8d6e63"><circle cx="30" cy="72" r="5"/><circle cx="70" cy="72" r="5"/></g>
<path ${O} fill="#e53935" d="M50 24 C40 10 30 14 36 24 C42 30 48 28 50 24 C52 28 58 30 64 24 C70 14 60 10 50 24Z"/>
<path ${O} fill="#43a047" d="M50 24 L42 44 L50 36 L58 44Z"/>`,
  christmas_ribbon: `<g ${O} fill="#e53935"><path d="M50 44 C30 14 8 18 14 38 C18 50 40 50 50 44Z"/><path d="M50 44 C70 14 92 18 86 38 C82 50 60 50 50 44Z"/>
<path d="M46 48 L28 92 L38 86 L44 96 L50 52Z"/><path d="M54 48 L72 92 L62 86 L56 96 L50 52Z"/><circle cx="50" cy="44" r="9"/></g>`,
  christmas_star_2: `<path ${O} fill="#ffd54f" d="M50 2 L61 36 L98 36 L68 58 L79 94 L50 72 L21 94 L32 58 L2 36 L39 36Z"/>
<path fill="#fff8e1" d="M50 16 L57 40 L50 60 L43 40Z"/>`,
  easter_egg_3: egg('#81d4fa', '#f06292'),
  halloween_ghost: `<path ${O} fill="#fafafa" d="M18 92 V44 C18 22 32 8 50 8 C68 8 82 22 82 44 V92 L72 82 L62 92 L50 82 L38 92 L28 82Z"/>
<g fill="#222"><ellipse cx="38" cy="40" rx="6" ry="9"/><ellipse cx="62" cy="40" rx="6" ry="9"/><ellipse cx="50" cy="62" rx="8" ry="10"/></g>`,
  halloween_moon: `<path ${O} fill="#ffe082" d="M62 6 C36 10 18 34 22 60 C26 84 50 98 74 92 C86 89 94 82 96 76 C70 82 46 64 44 40 C42 24 50 12 62 6Z"/>
<g fill="#ffca28"><circle cx="40" cy="68" r="5"/><circle cx="32" cy="44" r="3"/><circle cx="56" cy="80" r="3"/></g>
<path d="M70 30 Q78 22 86 30 Q78 26 78 36 Q78 26 70 30Z" fill="#424242"/>`,
  halloween_pumkin_3: `<g ${O}><path d="M50 22 C50 14 54 8 60 6" stroke="#33691e" stroke-width="5" fill="none"/>
<ellipse cx="50" cy="58" rx="42" ry="34" fill="#fb8c00"/><path d="M50 24 C36 30 34 86 50 92 C64 86 64 30 50 24Z" fill="#ef6c00"/></g>
<g fill="#3e2723"><path d="M26 48 L38 48 L32 38Z"/><path d="M62 48 L74 48 L68 38Z"/><path d="M24 62 L32 70 L40 64 L50 72 L60 64 L68 70 L76 62 C72 82 28 82 24 62Z"/></g>`,
  food_beberage: `<path ${O} fill="#e0f7fa" d="M22 24 H78 L70 94 H30Z"/><path d="M26 44 H74 L70 90 H30Z" fill="#ff7043"/>
<path d="M58 4 L50 64" stroke="#e53935" stroke-width="5"/><circle cx="40" cy="60" r="4" fill="#ffccbc"/><circle cx="56" cy="74" r="3" fill="#ffccbc"/>
<path ${O} fill="#ffeb3b" d="M64 22 A14 14 0 0 1 92 22Z"/>`,
  food_icecream: `<path ${O} fill="#ffcc80" d="M28 50 L50 98 L72 50Z"/><path d="M34 56 L62 80 M44 52 L68 66 M66 56 L40 80" stroke="#e65100" stroke-width="2"/>
<g ${O}><circle cx="50" cy="30" r="18" fill="#f48fb1"/><circle cx="34" cy="46" r="14" fill="#fff8e1"/><circle cx="66" cy="46" r="14" fill="#a1887f"/></g>
<circle cx="50" cy="12" r="6" fill="#e53935"/>`,
  microphone: `<g ${O}><rect x="34" y="6" width="32" height="52" rx="16" fill="#90a4ae"/><path d="M22 40 C22 70 78 70 78 40" fill="none" stroke-width="5"/>
<path d="M50 68 V88" stroke-width="6"/><rect x="30" y="86" width="40" height="8" rx="4" fill="#546e7a"/></g>
<path d="M38 20 H62 M38 30 H62 M38 40 H62" stroke="#546e7a" stroke-width="2.5"/>`,
  money: `<g ${O}><rect x="6" y="24" width="80" height="46" rx="4" fill="#81c784" transform="rotate(-8 46 47)"/>
<rect x="14" y="30" width="80" height="46" rx="4" fill="#66bb6a"/><circle cx="54" cy="53" r="14" fill="#a5d6a7"/></g>
<text x="54" y="62" font-size="24" font-family="sans-serif" font-weight="bold" text-anchor="middle" fill="#1b5e20">$</text>`,
};
