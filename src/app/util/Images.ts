import { Config } from './Config';
import { UtilityClass } from './UtilityClass';

const UPLOAD = 'upload/';

/** The extension of the address's last segment (one trailing slash ignored), or nothing. */
function extensionOf(address: string): string | undefined {
  const path = address.endsWith('/') || address.endsWith('\\') ? address.slice(0, -1) : address;
  const segment = path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
  const dot = segment.lastIndexOf('.');
  if (dot < 0) return undefined;
  const ext = segment.slice(dot + 1);
  return ext || undefined;
}

/** `text` with the first `part` in it replaced by `by`, taken as it stands. */
function replaceFirst(text: string, part: string, by: string): string {
  const at = text.indexOf(part);
  return at < 0 ? text : text.slice(0, at) + by + text.slice(at + part.length);
}

/** Image addresses of the image service, sized for the width class. */
export class Images extends UtilityClass {
  static override $className = 'KVApp.util.Images';

  /**
   * The address with a size transformation after its first "upload/" and the build's file type
   * forced on it; unset without an address.
   */
  static convertCloudinaryUrl(address: unknown, thumbnail?: boolean, extra?: string): string | undefined {
    if (!address) return undefined;
    let url = String(address);
    let width = Config.ARTICLE_IMG_WIDTH;
    let height = Config.ARTICLE_IMG_HEIGHT;
    if (Config.CCS_DIMENSION >= 600) {
      width = Config.ARTICLE_IMG_TABLET_WIDTH;
      height = Config.ARTICLE_IMG_TABLET_HEIGHT;
    }
    if (thumbnail) {
      width = Config.ARTICLE_IMG_THUMB_WIDTH;
      height = Config.ARTICLE_IMG_THUMB_HEIGHT;
    }
    const transformation = 'w_' + width + ',h_' + height + ',c_fit' + (extra ? ',' + extra : '');
    // Cut and joined rather than replaced: "$" in a transformation stays literal, and a list
    // reply converts hundreds of addresses.
    url = replaceFirst(url, UPLOAD, UPLOAD + transformation + '/');

    const forced = Config.ARTICLE_IMG_EXTENSION;
    const ext = forced ? extensionOf(url) : undefined;
    if (forced && ext) url = replaceFirst(url, '.' + ext.toLowerCase(), '.' + forced.toLowerCase());
    return url;
  }
}
