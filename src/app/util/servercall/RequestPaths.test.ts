import { describe, expect, it } from 'vitest';
import * as paths from './RequestPaths';
import { UrlCreator } from './UrlCreator';

const listed: readonly string[] = [...paths.API_REQUEST_PATHS, ...paths.WEBSHOP_REQUEST_PATHS];
const constants = Object.entries(paths).filter(([name]) => name.endsWith('_PATH'));

describe('the request path list', () => {
  it('lists every path constant once, on one base only', () => {
    expect([...new Set(listed)]).toEqual(listed);
    expect(constants.map(([, value]) => value).sort()).toEqual([...listed].sort());
  });

  it.each(listed)('%s is a plain path below a base', (path) => {
    expect(path).toMatch(/^[a-zA-Z]+\/[a-zA-Z]+(\?json=1)?$/);
  });

  it('is the only thing the address builder takes', () => {
    // A path that is not listed does not compile, so a new request cannot miss the relay's list.
    // @ts-expect-error not a listed request path
    expect(typeof UrlCreator.getUrl('admin/users')).toBe('string');
  });
});
