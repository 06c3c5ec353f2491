// The advert page: the banner's title over a frame that shows the banner's target address.
import { getUrlParam } from '../../frame/params';
import { previewSrc } from '../../frame/frameAddress';

/**
 * The page's title and the frame's address. `href` arrives whole (query, fragment and escapes);
 * only an http(s) address is framed, so a `javascript:` or `data:` address shows an empty frame.
 */
export function createAdvertPage({ location }: { location: Pick<Location, 'search' | 'href'> }) {
  return {
    title: getUrlParam('title', location.search) ?? '',
    frameSrc: previewSrc(getUrlParam('href', location.search), location.href),
  };
}

export type AdvertPage = ReturnType<typeof createAdvertPage>;
