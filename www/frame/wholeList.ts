// A list that comes whole, in one request, apart from the paged list, so that its pages carry
// none of the paging.
import { reactive } from 'vue';
import type { PullUpSource, PullUpState } from './pagedList';

/** A list that comes whole, in one request, as `WholeList` takes it: finished, it has no next page. */
export function wholeList<T>(source: {
  rows(): T[];
  /** The latest request got no reply: the failure line shows, and a pull or a tap asks again. */
  failed(): boolean;
  /** A request is under way. */
  busy?(): boolean;
  reload(): unknown;
}): PullUpSource<T> {
  const state = reactive({
    get rows() {
      return source.rows();
    },
    get firstPageFailed() {
      return source.failed();
    },
    get busy() {
      return source.busy?.() ?? false;
    },
    loading: false,
    finished: true,
    failed: false,
  });
  return { state: state as PullUpState<T>, loadMore: () => {}, reload: () => source.reload() };
}
