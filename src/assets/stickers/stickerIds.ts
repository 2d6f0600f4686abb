/** The ids by which the editor knows its stickers, in the panel's order. */

export const stickerIds = [
  'hat_birthday',
  'hat_crown',
  'hat_fedora',
  'hat_graduate_2',
  'hat_santa_4',
  'hat_st_patricks',
  'beard_2',
  'beard_5',
  'mustache_1',
  'mustache_2',
  'ears_bunny',
  'ears_cat',
  'ears_dog_3',
  'nose_clown',
  'nose_dog',
  'nose_pig',
  'glasses_deal_with_it',
  'glasses_black',
  'glasses_red',
  'mouth_open',
  'mouth_tonge',
  'lips_2',
  'lips',
  'heart_red',
  'heart_face',
  'dog_mask',
  'dolphin',
  'dragon',
  'penguin',
  'thanksgiving_turkey',
  'unicorn',
  'autumn_leaves',
  'birthday_cake',
  'chineese_lamp',
  'clover',
  'fire_2',
  'robot',
  'snowman',
  'stars',
  'christmas_bells_2',
  'christmas_ribbon',
  'christmas_star_2',
  'easter_egg_3',
  'halloween_ghost',
  'halloween_moon',
  'halloween_pumkin_3',
  'food_beberage',
  'food_icecream',
  'microphone',
  'money',
] as const;

/**
 * The union of the literal ids, which `as const` keeps from widening to `string`; an id added to
 * the list joins the type with no second edit.
 */
export type StickerId = (typeof stickerIds)[number];

/**
 * Typed by plain strings so that `has` takes a string not yet known to be an id.
 */
const known: ReadonlySet<string> = new Set(stickerIds);

export function isStickerId(id: unknown): id is StickerId {
  // The match is exact, so a different letter case fails, and a value such as 7 is turned away
  // before the lookup.
  return typeof id === 'string' && known.has(id);
}
