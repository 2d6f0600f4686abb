/*
 * Compares the sticker id list with a second handwritten copy, then checks that each id has both
 * of its pictures. The files are read straight from the folders beside this test, while the
 * addresses come from the lookup functions, so a picture missing on either side fails. The type
 * guard is tried last, with near misses and a number.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { isStickerId, stickerIds, stickerPictureUrl, stickerThumbnailUrl } from './index.ts';

const here = dirname(fileURLToPath(import.meta.url));

// The names the editor is known to accept, written out once more so a slip in either copy shows.
const expected = `hat_birthday hat_crown hat_fedora hat_graduate_2 hat_santa_4 hat_st_patricks beard_2 beard_5
mustache_1 mustache_2 ears_bunny ears_cat ears_dog_3 nose_clown nose_dog nose_pig glasses_deal_with_it
glasses_black glasses_red mouth_open mouth_tonge lips_2 lips heart_red heart_face dog_mask dolphin dragon
penguin thanksgiving_turkey unicorn autumn_leaves birthday_cake chineese_lamp clover fire_2 robot snowman
stars christmas_bells_2 christmas_ribbon christmas_star_2 easter_egg_3 halloween_ghost halloween_moon
halloween_pumkin_3 food_beberage food_icecream microphone money`.split(/\s+/);

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];

describe('stickers', () => {
  it('are the fifty ids in display order', () => {
    // Order counts here as well as membership, because the panel shows the ids in list order.
    expect([...stickerIds]).toEqual(expected);
  });

  it.each(['thumbnails', 'full'])('every id has a PNG in %s and an address for the app', (folder) => {
    for (const id of stickerIds) {
      const file = join(here, folder, `${id}.png`);
      expect(existsSync(file), file).toBe(true);
      // Four bytes are enough to catch another format saved under a .png name; the rest of the
      // picture is not checked.
      expect([...readFileSync(file).subarray(0, 4)]).toEqual(PNG_SIGNATURE);
      const url = folder === 'full' ? stickerPictureUrl(id) : stickerThumbnailUrl(id);
      expect(url, id).toBeTruthy();
    }
  });

  it('knows only the listed ids', () => {
    expect(isStickerId('hat_crown')).toBe(true);
    expect(isStickerId('HAT_CROWN')).toBe(false);
    expect(isStickerId('../hat_crown')).toBe(false);
    expect(isStickerId(7)).toBe(false);
  });
});
