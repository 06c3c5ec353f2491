// The paged-list shape every list answers (the contract's `Page`): `pageindex` from 1, `pagesize`
// rows a page (0 with page 1: all rows), the page count and the row count beside the rows.
import type { Page } from '../../../contract/records';

export interface Paging {
  pageIndex: number;
  pageSize: number;
}

function pageCount(total: number, pageSize: number): number {
  return pageSize === 0 ? (total ? 1 : 0) : Math.ceil(total / pageSize);
}

/** One page of `rows` (already the full, ordered list). Past the last page: an empty Data. */
export function pageOf<T>(rows: T[], { pageIndex, pageSize }: Paging): Page<T> {
  const start = (pageIndex - 1) * pageSize;
  return {
    Data: pageSize === 0 ? rows : rows.slice(start, start + pageSize),
    TotalPageCount: pageCount(rows.length, pageSize),
    PageIndex: pageIndex,
    TotalCount: rows.length,
  };
}

/** A page whose rows the store already cut (LIMIT/OFFSET), with the full row count. */
export function pageFromCount<T>(rows: T[], total: number, { pageIndex, pageSize }: Paging): Page<T> {
  return { Data: rows, TotalPageCount: pageCount(total, pageSize), PageIndex: pageIndex, TotalCount: total };
}

/** LIMIT and OFFSET of a page; none for all rows. */
export function limitOf({ pageIndex, pageSize }: Paging): { limit: number; offset: number } | undefined {
  return pageSize > 0 ? { limit: pageSize, offset: (pageIndex - 1) * pageSize } : undefined;
}
