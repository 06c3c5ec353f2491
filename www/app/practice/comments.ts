// How a comment is shown: picture, name, time, text, and the pictures written after the marker.
import type { Review } from './paper';

export const imageListMarker = '#imagelist#';
export const defaultHeadLogo = '../img/login-userimg.png';
export const defaultUserName = '可爱的Zelto粉';

export interface CommentView {
  picture: string;
  name: string;
  time: string;
  text: string;
  /** null: no image block; []: an empty one (a marker with nothing after it). */
  images: string[] | null;
}

/** `defaults.headLogo`: the default picture as seen from the page's folder. */
export function commentView(review: Review, defaults = { headLogo: defaultHeadLogo }): CommentView {
  const base = review.BaseImgUrl ?? '';
  const head = review.HeadLogo;
  // Only lower-case jpg or png paths are taken for pictures.
  const picture = head != null && (head.includes('jpg') || head.includes('png')) ? base + head : defaults.headLogo;
  const content = review.Content ?? '';
  const parts = content.split(imageListMarker);
  return {
    picture,
    name: review.UserName ? review.UserName : defaultUserName,
    time: review.AddTime ?? '',
    text: parts[0],
    images:
      parts.length > 1
        ? parts[1]
            .split(',')
            .filter((p) => p !== '')
            .map((p) => base + p)
        : null,
  };
}
