/*
 * Checks how image addresses are rewritten: a size transformation goes in after the first
 * "upload/", then the file type is swapped. Sizes and type are read from Config, which the tests
 * steer directly for the width class and through setAppConfig for the build's values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setAppConfig } from '../AppConfig';
import type { WidthClass } from '../WidthClass';
import { Config } from './Config';
import { Images } from './Images';

const BASE = 'https://res.cloudinary.com/kv/image/upload/';

// The table writes to Config and the last test replaces the app config; both are shared, so each
// test sets them up anew.
beforeEach(() => {
  setAppConfig({ clients: [] });
  Config.reset();
});

describe('Images.convertCloudinaryUrl', () => {
  // Both replacements take the first match in the whole address. With "a.png/b.png" the folder is
  // changed and the file name stays; with "a.PNG" the extension is looked for in lower case, so
  // nothing matches and only the size goes in.
  it.each([
    ['a thumbnail', 400, BASE + 'shop/pizza.png', true, undefined, BASE + 'w_100,h_60,c_fit/shop/pizza.jpg'],
    ['the article size', 400, BASE + 'shop/pizza.png', false, undefined, BASE + 'w_440,h_260,c_fit/shop/pizza.jpg'],
    ['the tablet size on width class 600', 600, BASE + 'shop/pizza.png', false, undefined, BASE + 'w_1000,h_600,c_fit/shop/pizza.jpg'],
    ['the thumbnail wins on 600', 600, BASE + 'a.png', true, undefined, BASE + 'w_100,h_60,c_fit/a.jpg'],
    ['an extra transformation', 400, BASE + 'a.png', false, 'e_grayscale', BASE + 'w_440,h_260,c_fit,e_grayscale/a.jpg'],
    ['only the first "upload/"', 400, BASE + 'upload/a.jpg', false, undefined, BASE + 'w_440,h_260,c_fit/upload/a.jpg'],
    ['no "upload/": path kept, type forced', 400, 'https://img.example/x/a.png', false, undefined, 'https://img.example/x/a.jpg'],
    ['an upper-case extension is not found', 400, BASE + 'a.PNG', true, undefined, BASE + 'w_100,h_60,c_fit/a.PNG'],
    ['the first occurrence is replaced', 400, 'https://x.example/a.png/b.png', false, undefined, 'https://x.example/a.jpg/b.png'],
    ['one trailing slash ignored', 400, 'https://x.example/a.gif/', false, undefined, 'https://x.example/a.jpg/'],
    ['no extension, no change', 400, 'https://x.example/image', false, undefined, 'https://x.example/image'],
  ])('%s', (_name, width, url, thumb, extra, expected) => {
    // Must be set before the call, which reads it afresh: from 600 up the tablet size applies,
    // unless a thumbnail is asked for.
    Config.CCS_DIMENSION = width as WidthClass;
    expect(Images.convertCloudinaryUrl(url, thumb, extra)).toBe(expected);
  });

  // These are turned away before the address is made a string, so null never becomes the text
  // "null".
  it.each([[undefined], [''], [null]])('gives unset for %j', (url) => {
    expect(Images.convertCloudinaryUrl(url, true)).toBeUndefined();
  });

  it('follows the build sizes and type', () => {
    // The new values must take effect without another Config.reset, and the upper-case type must
    // arrive in lower case.
    setAppConfig({ clients: [], ARTICLE_IMG_THUMB_WIDTH: 50, ARTICLE_IMG_THUMB_HEIGHT: 30, ARTICLE_IMG_EXTENSION: 'WEBP' });
    expect(Images.convertCloudinaryUrl(BASE + 'a.png', true)).toBe(BASE + 'w_50,h_30,c_fit/a.webp');
  });
});
